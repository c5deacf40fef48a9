// WCAG 2 contrast, for checking that a text colour can be read on the fill it is drawn on.

type Rgb = number[];

function parse(color: string): { rgb: Rgb; alpha: number } {
  if (color === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const value = hex[1];
    return { rgb: [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)), alpha: 1 };
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    return {
      rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])],
      alpha: rgba[4] === undefined ? 1 : Number(rgba[4]),
    };
  }
  throw new Error(`Not a #RRGGBB, rgba() or transparent colour: ${color}`);
}

/** A colour laid over an opaque one, as the eye sees a translucent fill. */
function flatten(color: string, under: string): Rgb {
  const top = parse(color);
  if (top.alpha >= 1) return top.rgb;
  const base = flatten(under, '#FFFFFF');
  return top.rgb.map((channel, i) => channel * top.alpha + base[i] * (1 - top.alpha));
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Contrast ratio (1 to 21) of `text` on `fill`. A translucent fill is laid over `under` first (a
 * tinted badge on a card, say); the text colour itself must be opaque.
 */
export function contrastRatio(text: string, fill: string, under: string = '#FFFFFF'): number {
  if (parse(text).alpha < 1) throw new Error(`Text colour must be opaque: ${text}`);
  const a = luminance(flatten(text, '#FFFFFF'));
  const b = luminance(flatten(fill, under));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** WCAG AA minimum: 4.5 for body text, 3 for large text (24 points, or 18.66 points bold). */
export function minimumContrast(large: boolean): number {
  return large ? 3 : 4.5;
}
