// Finds words a person cannot read on the page as drawn: a text box whose content runs past its
// own box (clipped, ellipsised, line-clamped), one that an ancestor with hidden overflow cuts off,
// and two texts drawn over each other. Only what is in front counts: a screen left beneath the
// one in front, or content under a dialog, is covered and is not looked at; the page is scrolled
// through so that every part of a long screen comes into view once.

/** WCAG 1.4.12's text-spacing overrides, as a bookmarklet would apply them. */
export const TEXT_SPACING_CSS = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

/** In the page: the cut texts in the viewport, at the current scroll positions. */
function cutTextsInView() {
  const SLACK = 1;
  const inViewport = (r) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const ownText = (el) =>
    [...el.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
  // Icon glyphs are drawn from the private use area of an icon font: marks, not words.
  const isIcon = (text) => /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\s]+$/u.test(text);
  const scrollerOf = (el) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) return up;
    }
    return null;
  };
  const describe = (el) => (el.innerText || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 80);

  // A text counts as in front when the topmost element at some point inside it is the text itself.
  const inFront = (el, r) => {
    const xs = [r.left + 2, r.left + r.width / 2, r.right - 2];
    const ys = [r.top + 2, r.top + r.height / 2, r.bottom - 2];
    for (const x of xs) {
      for (const y of ys) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return true;
      }
    }
    return false;
  };

  const texts = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('input, textarea, svg, script, style, noscript')) continue;
    const own = ownText(el);
    if (!own || isIcon(own)) continue;
    const style = getComputedStyle(el);
    // Nested runs of a text are inline; their block holds the measure.
    if (style.display === 'inline') continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || !inViewport(r)) continue;
    if (!inFront(el, r)) continue;
    texts.push({ el, r, style, scroller: scrollerOf(el) });
  }

  const cuts = [];
  for (const { el, r, style } of texts) {
    const text = describe(el);
    if (el.scrollWidth > el.clientWidth + SLACK) {
      cuts.push({ text, why: `runs past its box (${el.scrollWidth} > ${el.clientWidth} px wide)` });
      continue;
    }
    if (el.scrollHeight > el.clientHeight + SLACK) {
      cuts.push({ text, why: `runs past its box (${el.scrollHeight} > ${el.clientHeight} px high)` });
      continue;
    }
    if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) {
      cuts.push({ text, why: 'ellipsised' });
      continue;
    }
    // An ancestor that hides its overflow cuts off what sticks out of it, up to the nearest
    // scroller: what a scroller hides along its scrolling axis comes into view as it scrolls,
    // but not what it hides across it.
    let cut = false;
    for (let up = el.parentElement; up && up !== document.body && !cut; up = up.parentElement) {
      const s = getComputedStyle(up);
      const hides = (v) => v === 'hidden' || v === 'clip';
      if (hides(s.overflowX) || hides(s.overflowY)) {
        const box = up.getBoundingClientRect();
        const outX = hides(s.overflowX) && (r.left < box.left - SLACK || r.right > box.right + SLACK);
        const outY = hides(s.overflowY) && (r.top < box.top - SLACK || r.bottom > box.bottom + SLACK);
        cut = outX || outY;
      }
      if (/(auto|scroll)/.test(s.overflowY + s.overflowX)) break;
    }
    if (cut) {
      cuts.push({ text, why: 'cut off by a box around it' });
      continue;
    }
    // Past the window's edge with nothing that scrolls it back (a panel taller than the window).
    const page = document.scrollingElement;
    const pageScrolls = page.scrollHeight > innerHeight + SLACK || page.scrollWidth > innerWidth + SLACK;
    const offWindow = r.top < -SLACK || r.left < -SLACK || r.bottom > innerHeight + SLACK || r.right > innerWidth + SLACK;
    if (offWindow && !pageScrolls && scrollerOf(el) === null) cuts.push({ text, why: 'runs off the window, where nothing scrolls' });
  }

  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // Content scrolls under what floats over it (the tab bar): only texts that move together
      // can be drawn over each other for good.
      if (a.scroller !== b.scroller) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 2 && h > 2) cuts.push({ text: describe(a.el), why: `overlaps "${describe(b.el)}"` });
    }
  }
  return cuts;
}

/** In the page: scrolls every scroller in front one step on; false once none could move. */
function scrollOn() {
  let moved = false;
  for (const el of document.body.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
    const r = el.getBoundingClientRect();
    if (r.height < 1) continue;
    const hit = document.elementFromPoint(
      Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1),
    );
    if (!hit || !el.contains(hit)) continue;
    const before = el.scrollTop;
    el.scrollTop = before + Math.max(40, el.clientHeight - 120);
    if (el.scrollTop !== before) moved = true;
  }
  return moved;
}

/** In the page: every scroller back at its top. */
function scrollHome() {
  for (const el of document.body.querySelectorAll('*')) if (el.scrollTop) el.scrollTop = 0;
}

const settle = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 60)))));

/**
 * Every cut text of the screen in front, top to bottom: `[{ text, why }]`, each once. `shot`
 * is called at each scroll position before the next step, for the pictures of the run.
 */
export async function findCutTexts(page, { shot } = {}) {
  const found = new Map();
  await page.evaluate(scrollHome);
  await settle(page);
  for (let step = 0; step < 12; step += 1) {
    for (const cut of await page.evaluate(cutTextsInView)) found.set(`${cut.text}|${cut.why}`, cut);
    if (shot) await shot(step);
    const moved = await page.evaluate(scrollOn);
    if (!moved) break;
    await settle(page);
  }
  await page.evaluate(scrollHome);
  return [...found.values()];
}
