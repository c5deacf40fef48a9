/*
 * Reads public/index.html as plain text and compares its static loading markup with what
 * MaintenanceLoading renders. On the page side, rule cuts out a CSS block and value picks one
 * property from it; on the component side, the tests climb from the text to the ancestor that
 * carries the fill. The remaining tests check what the page would fetch and that its inline icon
 * equals the favicon file. A change to the component's look, its first text or the favicon
 * therefore has to be made in the page too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorSchemeScope, type ColorScheme } from '@/ui/theme';

import { CONNECTING_TEXT, MaintenanceLoading } from '../MaintenanceLoading';

// The web page draws the maintenance gate's loading screen before any script runs, and React
// swaps in the real one on its first render: the two must look and read the same.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Only '#' is escaped; the rest of the selector is used as a pattern, so callers escape their own
 * parentheses and braces. The first match wins, which means the plain #boot-screen rule must stand
 * before the dark one in the page. No match gives an empty block, and the comparisons then fail.
 */
const rule = (selector: string) => page.match(new RegExp(`${selector.replace(/[#]/g, '\\$&')} \\{([^}]*)\\}`))?.[1] ?? '';
/**
 * The property must follow whitespace or the start of the block, so asking for 'color' does not
 * match inside 'background-color'. A closing semicolon is required, even on the last declaration.
 */
const value = (block: string, property: string) => block.match(new RegExp(`(?:^|\\s)${property}:\\s*([^;]+);`))?.[1]?.trim();

describe("the web page's first screen", () => {
  test('sits in the element React renders into, so the first render replaces it', () => {
    // Allows nothing but whitespace between the root element and the end of the body.
    expect(page).toMatch(/<div id="root"><div id="boot-screen">[\s\S]*<\/div><\/div>\s*<\/body>/);
  });

  test('says what the loading screen says first, in a polite live region', () => {
    expect(page).toContain(`<div aria-live="polite"><div>${CONNECTING_TEXT}</div></div>`);
    expect(page).toMatch(/role="progressbar" aria-label="Loading"/);
  });

  test("has the loading screen's colours, spacing and type", async () => {
    await render(<MaintenanceLoading unreachable={false} />);
    const text = screen.getByText(CONNECTING_TEXT);
    let frame = text.parent;
    // The fill may sit several levels above the text, so this climbs to the nearest ancestor that
    // sets one. If none does, drawn is empty and the colour check fails.
    while (frame && StyleSheet.flatten(frame.props.style)?.backgroundColor === undefined) frame = frame.parent;
    const drawn = StyleSheet.flatten(frame?.props.style) ?? {};
    const type = StyleSheet.flatten(text.props.style) ?? {};
    const spinner = screen.getByLabelText('Loading');
    const px = (n: unknown) => `${String(n)}px`;

    const boot = rule('#boot-screen');
    // Both sides are lower-cased because hex colours mean the same in either case.
    expect(value(boot, 'background-color')?.toLowerCase()).toBe(String(drawn.backgroundColor).toLowerCase());
    expect(value(boot, 'gap')).toBe(px(drawn.gap));
    expect(value(boot, 'padding')).toBe(px(drawn.padding));
    expect(value(boot, 'color')?.toLowerCase()).toBe(String(type.color).toLowerCase());
    expect(value(boot, 'font-size')).toBe(px(type.fontSize));
    expect(value(boot, 'line-height')).toBe(px(type.lineHeight));
    // Compared without conversion, so the component's weight has to be a string, as the page's
    // value is.
    expect(value(boot, 'font-weight')).toBe(type.fontWeight);
    expect(value(boot, 'text-align')).toBe(type.textAlign);
    const strokes = [...page.matchAll(/<circle [^>]*stroke="([^"]+)"/g)].map(([, stroke]) => stroke.toLowerCase());
    // Exactly two stroked circles are expected in the page, both in the spinner's colour.
    expect(strokes).toEqual([String(spinner.props.color).toLowerCase(), String(spinner.props.color).toLowerCase()]);
  });

  // The dark pattern includes the opening of the media query, so it reaches the block nested
  // inside it and not the plain rule.
  test.each<[ColorScheme, string]>([
    ['light', rule('#boot-screen')],
    ['dark', rule('@media \\(prefers-color-scheme: dark\\) \\{\\s*#boot-screen')],
  ])('in the %s scheme has the fill of that scheme', async (scheme, boot) => {
    await render(
      <ColorSchemeScope scheme={scheme}>
        <MaintenanceLoading unreachable={false} />
      </ColorSchemeScope>,
    );
    let frame = screen.getByText(CONNECTING_TEXT).parent;
    while (frame && StyleSheet.flatten(frame.props.style)?.backgroundColor === undefined) frame = frame.parent;
    expect(value(boot, 'background-color')?.toLowerCase()).toBe(String(StyleSheet.flatten(frame?.props.style)?.backgroundColor).toLowerCase());
  });

  test('loads no script, style sheet or font of its own', () => {
    // The one link is the favicon, inline: it loads nothing.
    const withoutInlineIcon = page.replace(/<link rel="icon" type="image\/png" href="data:[^"]*" \/>/, '');
    // The removal above expects one exact attribute order; an icon link written differently stays
    // in the text and fails here.
    expect(withoutInlineIcon).not.toMatch(/<script|<link|@import|@font-face|url\(/);
  });
});

test('the web page carries the favicon inline, the very file the logo script draws', () => {
  const icons = [...page.matchAll(/<link rel="icon"[^>]*href="([^"]*)"/g)].map((match) => match[1]);
  const favicon = readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'favicon.png')).toString('base64');
  // One icon, needing no request of its own; a regenerated favicon must be inlined again.
  expect(icons).toEqual([`data:image/png;base64,${favicon}`]);
});
