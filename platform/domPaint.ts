import type { CapturedImage } from './captureView';

// Paints an element the way the page lays it out: box fills and borders with their corners,
// pictures, and text word by word at the places the browser gave each word. That is all a
// receipt is made of; gradients, shadows and transforms are left out.

type Box = { x: number; y: number; width: number; height: number };

function px(value: string): number {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function visibleColour(colour: string): boolean {
  return colour !== '' && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour);
}

function boxPath(context: CanvasRenderingContext2D, box: Box, style: CSSStyleDeclaration) {
  const radii = [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius].map(px);
  context.beginPath();
  if (radii.some((radius) => radius > 0) && typeof context.roundRect === 'function') {
    const limit = Math.min(box.width, box.height) / 2;
    context.roundRect(box.x, box.y, box.width, box.height, radii.map((radius) => Math.min(radius, limit)));
  } else {
    context.rect(box.x, box.y, box.width, box.height);
  }
}

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

function paintBorders(context: CanvasRenderingContext2D, box: Box, style: CSSStyleDeclaration) {
  const sides = SIDES.map((side) => ({
    side,
    width: style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none' ? 0 : px(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
    colour: style.getPropertyValue(`border-${side.toLowerCase()}-color`),
  })).filter((side) => side.width > 0 && visibleColour(side.colour));
  if (sides.length === 0) return;
  const [first] = sides;
  if (sides.length === 4 && sides.every((side) => side.width === first.width && side.colour === first.colour)) {
    const inset = first.width / 2;
    boxPath(context, { x: box.x + inset, y: box.y + inset, width: box.width - first.width, height: box.height - first.width }, style);
    context.lineWidth = first.width;
    context.strokeStyle = first.colour;
    context.stroke();
    return;
  }
  // Single lines such as a divider above a list: each side as its own strip.
  for (const { side, width, colour } of sides) {
    context.fillStyle = colour;
    if (side === 'Top') context.fillRect(box.x, box.y, box.width, width);
    if (side === 'Bottom') context.fillRect(box.x, box.y + box.height - width, box.width, width);
    if (side === 'Left') context.fillRect(box.x, box.y, width, box.height);
    if (side === 'Right') context.fillRect(box.x + box.width - width, box.y, width, box.height);
  }
}

function loadImage(source: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = source;
  });
}

// The picture fitted inside its box, as react-native-web's "contain" draws it.
function containIn(box: Box, width: number, height: number): Box {
  if (!width || !height) return box;
  const scale = Math.min(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}

function paintText(context: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration) {
  const text = node.data;
  if (text.trim() === '') return;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.fillStyle = style.color;
  context.textBaseline = 'middle';
  const range = document.createRange();
  // Word by word, so wrapped and centred lines land where the browser put them.
  const words = /\S+/g;
  for (let match = words.exec(text); match; match = words.exec(text)) {
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    const rect = range.getClientRects()[0];
    if (rect && rect.width > 0) context.fillText(match[0], rect.left, rect.top + rect.height / 2);
  }
}

async function paintNode(context: CanvasRenderingContext2D, element: Element): Promise<void> {
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const rect = element.getBoundingClientRect();
  const box = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  const opacity = px(style.opacity || '1');
  // react-native-web draws a picture as a background and keeps an invisible <img> for the page:
  // the <img> says what to draw, so the background is not drawn twice.
  const isPicture = element instanceof HTMLImageElement;
  if (opacity === 0 && !isPicture) return;

  context.save();
  if (!isPicture) context.globalAlpha *= opacity;
  if (visibleColour(style.backgroundColor)) {
    boxPath(context, box, style);
    context.fillStyle = style.backgroundColor;
    context.fill();
  }
  paintBorders(context, box, style);
  if (isPicture) {
    const image = element.complete && element.naturalWidth ? element : await loadImage(element.currentSrc || element.src);
    if (image) {
      const fitted = containIn(box, image.naturalWidth, image.naturalHeight);
      context.drawImage(image, fitted.x, fitted.y, fitted.width, fitted.height);
    }
  } else if (element instanceof SVGSVGElement) {
    const markup = new XMLSerializer().serializeToString(element);
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
    if (image) context.drawImage(image, box.x, box.y, box.width, box.height);
  } else {
    for (const child of Array.from(element.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) paintText(context, child as Text, style);
      else if (child.nodeType === Node.ELEMENT_NODE) await paintNode(context, child as Element);
    }
  }
  context.restore();
}

/** A PNG of the element at `scale` pixels per CSS pixel, as a data: address. */
export async function paintElement(element: HTMLElement, scale: number): Promise<CapturedImage> {
  await document.fonts?.ready;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) throw new Error('Nothing to capture.');
  const width = Math.max(1, Math.round(rect.width * scale));
  const height = Math.max(1, Math.round(rect.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture.');
  context.scale(width / rect.width, height / rect.height);
  context.translate(-rect.left, -rect.top);
  await paintNode(context, element);
  return { uri: canvas.toDataURL('image/png'), width, height };
}
