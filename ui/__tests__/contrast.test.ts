/*
 * Measures the contrast of the kit's colour pairs in the light and the dark palette and fails a
 * pair that falls below its minimum. The ratio function is first held to known values, because the
 * palette checks rest on it. Two builders then turn a palette into rows of foreground, fill and
 * the colour under the fill, and the suites at the end run those rows once per palette. Button,
 * badge and web alert colours come from the functions that derive them from the palette, not from
 * copies kept here.
 */
import { alertColorsFor } from '@/platform/alerts.web';

import { badgeTonesFor } from '../Badge';
import { buttonTonesFor } from '../Button';
import { contrastRatio, minimumContrast } from '../contrast';
import { colors as lightColors, darkColors, gradients, type Palette } from '../tokens';

describe('contrastRatio', () => {
  // The fourth column is the colour beneath a fill that lets some of it through. For 40 % black
  // over white, each channel becomes 0.6 × 255 = 153, hex 99. Its luminance is about 0.319, and
  // 1.05 / 0.369 gives 2.85. Over black the same fill stays black, hence 21.
  test.each([
    ['black on white', '#000000', '#FFFFFF', undefined, 21],
    ['a colour on itself', '#FFAA33', '#FFAA33', undefined, 1],
    ['the grey that just passes on white', '#767676', '#FFFFFF', undefined, 4.54],
    ['either way round', '#FFFFFF', '#767676', undefined, 4.54],
    ['white on the brand orange', '#FFFFFF', '#FFAA33', undefined, 1.9],
    ['white on 40 % black over white (#999999)', '#FFFFFF', 'rgba(0,0,0,0.4)', '#FFFFFF', 2.85],
    ['the same fill over black', '#FFFFFF', 'rgba(0,0,0,0.4)', '#000000', 21],
    ['white on a transparent fill over the grey that just passes', '#FFFFFF', 'transparent', '#767676', 4.54],
  ])('%s', (_case, text, fill, under, ratio) => {
    // Two digits means a tolerance of 0.005, so an expected 4.54 accepts results from about 4.535
    // to 4.545.
    expect(contrastRatio(text, fill, under)).toBeCloseTo(ratio, 2);
  });

  // A text colour has to be opaque and written with six hex digits. A colour name, a short hex and
  // a translucent colour must each throw, so such a value in a palette stops its test instead of
  // yielding a number.
  test.each(['orange', '#FA3', 'rgba(0,0,0,0.5)'])('refuses %p as a text colour', (text) => {
    expect(() => contrastRatio(text, '#FFFFFF')).toThrow();
  });
});

/**
 * The order matters: the first three entries fill the `%s` marks of the test titles, and the last
 * two only feed the calculation.
 */
type Pair = [where: string, text: string, fill: string, under: string, large?: boolean];

// Every pair of the kit in one palette. `large` marks large text and the marks and borders a
// control is found by, which ask for 3:1.
function kitPairs(colors: Palette): Pair[] {
  // The two surfaces that controls lie on. They are passed as the colour under a fill, and count
  // only where that fill lets them show.
  const card = colors.surface;
  const page = colors.background;
  // Below, these tone maps are walked with `Object.entries`, so a variant added to a button or a
  // badge is checked without a new row here.
  const buttonTones = buttonTonesFor(colors);
  const badgeTones = badgeTonesFor(colors);

  // Controls whose fill may be translucent are judged on both places they are drawn.
  const onCardAndPage = (where: string, text: string, fill: string, large?: boolean): Pair[] => [
    [`${where} on a card`, text, fill, card, large],
    [`${where} on the page`, text, fill, page, large],
  ];

  const alert = alertColorsFor(colors);
  // A `transparent` fill means the text is judged straight against the card or the page. A
  // gradient gives one row for each of its stops, so the least favourable stop decides. For the
  // balance card pills the stop is the colour beneath instead, because the pill's own fill lies
  // over the gradient.
  return [
    ...onCardAndPage('main text', colors.text, 'transparent'),
    ...onCardAndPage('captions, hints and field labels', colors.muted, 'transparent'),
    ...onCardAndPage('links and a focused field label', colors.primaryText, 'transparent'),
    ...onCardAndPage('field errors', colors.danger, 'transparent'),
    ...onCardAndPage('positive amounts and the dialog success line', colors.success, 'transparent'),
    ['typed text', colors.text, colors.surface, card],
    ['placeholder', colors.placeholder, colors.surface, card],
    ['read-only field text', colors.muted, colors.surface, card],
    ['muted badge and empty-state text', colors.muted, colors.surfaceMuted, card],
    ...Object.entries(buttonTones).flatMap(([variant, tone]) =>
      onCardAndPage(`${variant} button title`, tone.title, tone.fill),
    ),
    ...Object.entries(badgeTones).flatMap(([variant, tone]) => onCardAndPage(`${variant} badge`, tone.text, tone.fill)),
    ...gradients.fab.colors.map((stop): Pair => ['premium button title and avatar initials', colors.onPrimary, stop, card]),
    ...gradients.balance.colors.map((stop): Pair => ['balance card text', colors.onPrimary, stop, card]),
    // The Buy button holds only a cart symbol: graphics ask for the large-text ratio.
    ...gradients.buyButton.colors.map((stop): Pair => ['Buy button cart', colors.onPrimary, stop, card, true]),
    ['Buy label under the button', colors.primaryText, colors.surface, card],
    ['selected history chip', colors.onPrimary, colors.chipSelected, page],
    ['withdraw card', colors.onPrimary, colors.withdrawCard, page],
    ['withdraw card while pressed', colors.onPrimary, colors.withdrawCardPressed, page],
    ['maintenance screen title', colors.onPrimary, colors.maintenance, page, true],
    ['maintenance screen message and note', colors.onPrimary, colors.maintenance, page],
    ['maintenance estimated time', colors.onPrimary, colors.maintenancePill, page],
    ['own chat bubble', colors.onPrimary, colors.chatBubbleOwn, page],
    ['danger button and count badges', colors.white, colors.dangerFill, page],
    ['offline banner', colors.onWarning, colors.warning, page],
    ['tab bar labels', colors.muted, colors.surface, card],
    ['selected tab label', colors.primaryText, colors.surface, card],
    ['inactive tab icons', colors.muted, colors.surface, card, true],
    ...onCardAndPage('a field border at rest', colors.fieldBorder, colors.surface, true),
    ...onCardAndPage('a focused field border', colors.primaryText, colors.surface, true),
    ...onCardAndPage('an errored field border', colors.danger, colors.surface, true),
    ['toast and alert text', colors.text, colors.surface, card],
    ['alert buttons', colors.primaryText, colors.surface, card],
    ...gradients.balance.colors.map((stop): Pair => ['balance card pills', colors.onPrimary, colors.balancePill, stop]),
    ['web alert action', alert.action, alert.card, card],
    ['web alert action while pressed', alert.action, alert.pressed, card],
    ['web alert cancel', alert.cancel, alert.pressed, card],
    ['web alert destructive', alert.destructive, alert.pressed, card],
    // A locked level row: muted text at full strength (a faded row was 2.4:1).
    ['locked level row', colors.muted, colors.surface, card],
  ];
}

// WCAG 1.4.11: what shows a control's extent or its focus needs 3:1 against what is beside it.
function boundaryPairs(colors: Palette): Pair[] {
  const card = colors.surface;
  const page = colors.background;
  // Here the mark takes the place of the text and its surroundings take the place of the fill. The
  // same colour is given as the one underneath, since nothing else lies between.
  return [
    ['field, code box and outline button border on the card', colors.fieldBorder, card, card],
    ['field border on the page', colors.fieldBorder, page, page],
    ['focused field and code box border', colors.focusBorder, card, card],
    ['filled code box border', colors.fieldBorderFilled, card, card],
  ];
}

/**
 * The name goes into the suite titles, so a failure tells which palette it belongs to.
 */
const palettes: [string, Palette][] = [
  ['light', lightColors],
  ['dark', darkColors],
];

describe.each(palettes)('every control boundary and focus sign reaches 3:1 in the %s palette', (_scheme, colors) => {
  // Boundaries have one fixed limit of 3, so these rows carry no fifth entry.
  test.each(boundaryPairs(colors))('%s: %s on %s', (_where, mark, fill, under) => {
    expect(contrastRatio(mark, fill, under)).toBeGreaterThanOrEqual(3);
  });
});

describe.each(palettes)('every text and background pair of the kit reaches WCAG AA in the %s palette', (_scheme, colors) => {
  // Rows built without a size, and those where `onCardAndPage` passes on `undefined`, both fall
  // back to `false` and so face the stricter limit for ordinary text.
  test.each(kitPairs(colors))('%s: %s on %s', (_where, text, fill, under, large = false) => {
    expect(contrastRatio(text, fill, under)).toBeGreaterThanOrEqual(minimumContrast(large));
  });
});
