// Widths of the characters of a formatted amount, in ems, a little above those of the common
// phone and browser sans-serif faces, so that an amount sized by them fits rather than touches.
const EM_DIGIT = 0.6;
const EM_SEPARATOR = 0.32;
const EM_OTHER = 0.66;

/** Estimated width of `text` in ems. */
export function amountEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (char >= '0' && char <= '9') ems += EM_DIGIT;
    else if (char === ',' || char === '.' || char === ' ') ems += EM_SEPARATOR;
    else ems += EM_OTHER;
  }
  return ems;
}

/**
 * The font size at which `text` fits on one line of `width` points: `base` when it fits, smaller
 * when it would not. The system scales every size by `fontScale` on a phone, so the size chosen
 * leaves room for that too.
 */
export function fittedFontSize(text: string, width: number, base: number, fontScale = 1): number {
  const ems = amountEms(text) * Math.max(1, fontScale);
  if (ems === 0 || !(width > 0)) return base;
  return Math.min(base, Math.floor((width / ems) * 10) / 10);
}
