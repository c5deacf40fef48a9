/*
 * Tests the country search, the field that opens the country sheet, and the drawing of the long
 * list. The first group calls `filterCountries` directly; the second drives the field and sheet as
 * a user would, over the small `COUNTRIES` list. The last group uses the full directory built by
 * the client, because limits on drawn rows show only with a long list. Rows are found by their
 * accessibility label, which joins name, dial code and ISO code.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { buildLocalCountries, formatDialCode, type Country } from '@/client';

import { COUNTRY_SEARCH_PLACEHOLDER, CountrySelector, filterCountries } from '../CountrySelector';
import { COUNTRIES } from '../__fixtures__/countries';
import { renderScreen } from '../__fixtures__/render';

// Counted, so a test can tell how many rows were drawn again.
jest.mock('@/client', () => {
  // The rest of the client stays real, and the wrapped function still returns its real result; the
  // mock adds nothing but the call count read by the redraw test.
  const actual = jest.requireActual('@/client');
  return { ...actual, formatDialCode: jest.fn(actual.formatDialCode) };
});

const names = (list: readonly Country[]) => list.map((country) => country.name);

describe('filterCountries', () => {
  // A made-up name holding "pk", so the query is seen to match names as well as codes.
  const withPkName: Country[] = [
    ...COUNTRIES,
    { id: '', name: 'Upkara', code: '+999', isoCode: 'XU', phoneDigits: 0, flag: '' },
  ];

  // Between them the rows show that the plus sign is optional ('+92' and '92'), that case and
  // outer spaces are ignored ('PAK', '  germ '), and that a dial code matches by its beginning
  // ('+1' finds two countries). `toEqual` compares order too, so the matches must stay in list
  // order.
  test.each([
    ['+92', COUNTRIES, ['Pakistan']],
    ['92', COUNTRIES, ['Pakistan']],
    ['pk', withPkName, ['Pakistan', 'Upkara']],
    ['PAK', COUNTRIES, ['Pakistan']],
    ['  germ ', COUNTRIES, ['Germany']],
    ['+1', COUNTRIES, ['American Samoa', 'United States']],
    ['+46', COUNTRIES, ['Sweden']],
    ['se', COUNTRIES, ['Sweden']],
    ['zz', COUNTRIES, []],
  ])('%p finds %#', (query, list, expected) => {
    expect(names(filterCountries(list, query))).toEqual(expected);
  });

  // Spaces alone count as no query: the result is the full list, not an empty one.
  test.each(['', '   '])('the empty query %p keeps the whole list in directory order', (query) => {
    expect(filterCountries(COUNTRIES, query)).toEqual(COUNTRIES);
  });
});

describe('CountrySelector', () => {
  // Gives Pakistan a flag so that the label is seen in both forms: with a flag in front, and for
  // Germany without one.
  const withFlag = COUNTRIES.map((country) =>
    country.isoCode === 'PK' ? { ...country, flag: '\u{1F1F5}\u{1F1F0}' } : country,
  );
  const fieldButton = () => screen.getByRole('combobox', { name: 'Select Country' });
  const search = () => screen.getByLabelText(COUNTRY_SEARCH_PLACEHOLDER);
  // Matches labels such as 'Pakistan  +92 · PK', so other radios would not be counted. `\d*` also
  // accepts a country without dial digits, and `queryAll` gives an empty list instead of throwing
  // when no row is left.
  const rows = () => screen.queryAllByRole('radio', { name: / \+\d* · [A-Z]{2}$/ });

  // An unknown code such as 'XX' reads like no choice at all: the field falls back to its prompt
  // and does not show the raw code.
  test.each([
    ['PK', '\u{1F1F5}\u{1F1F0} Pakistan (+92)'],
    ['DE', 'Germany (+49)'],
    ['XX', 'Select Country'],
    ['', 'Select Country'],
  ])('the field for %p reads %p', async (value, shown) => {
    await renderScreen(<CountrySelector countries={withFlag} value={value} onChange={jest.fn()} />);
    expect(within(fieldButton()).getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['PK', '\u{1F1F5}\u{1F1F0} Pakistan (+92)'],
    ['DE', 'Germany (+49)'],
  ])('a screen reader hears the chosen %p as the field value %p', async (value, announced) => {
    await renderScreen(<CountrySelector countries={withFlag} value={value} onChange={jest.fn()} />);
    expect(fieldButton()).toHaveAccessibilityValue({ text: announced });
  });

  // React Native accepts the value text under either prop, so both have to be absent; the prompt
  // must not be announced as though it were a choice.
  test.each([['XX'], ['']])('with %p chosen the field has no value to announce', async (value) => {
    await renderScreen(<CountrySelector countries={withFlag} value={value} onChange={jest.fn()} />);
    const { accessibilityValue, 'aria-valuetext': valueText } = fieldButton().props;
    expect([accessibilityValue?.text, valueText]).toEqual([undefined, undefined]);
  });

  test('choosing a country changes the value the field announces', async () => {
    // Keeps the value in state as a form does. With a bare mock for `onChange` the value prop
    // would stay '' and the field could not change.
    function Controlled() {
      const [value, setValue] = useState('');
      return <CountrySelector countries={withFlag} value={value} onChange={setValue} />;
    }
    await renderScreen(<Controlled />);
    await fireEvent.press(fieldButton());
    await fireEvent.press(screen.getByRole('radio', { name: /^Germany / }));
    expect(fieldButton()).toHaveAccessibilityValue({ text: 'Germany (+49)' });
  });

  test('shows the error under the field', async () => {
    await renderScreen(
      <CountrySelector countries={COUNTRIES} value="" onChange={jest.fn()} error="Country is required" />,
    );
    expect(screen.getByText('Country is required')).toBeOnTheScreen();
  });

  test('the sheet filters by the search and says when nothing is left', async () => {
    await renderScreen(<CountrySelector countries={COUNTRIES} value="" onChange={jest.fn()} />);
    await fireEvent.press(fieldButton());
    expect(screen.getByRole('header', { name: 'Select Country' })).toBeOnTheScreen();
    expect(search().props).toMatchObject({
      placeholder: 'Search by country, ISO code, or dial code...',
      autoCorrect: false,
    });
    // The three row counts follow one open sheet: the full list, then one match, then none with
    // its notice. Rows are queried afresh after each change because the earlier elements may be
    // gone.
    expect(rows()).toHaveLength(COUNTRIES.length);

    await fireEvent.changeText(search(), '+92');
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['Pakistan  +92 · PK']);

    await fireEvent.changeText(search(), 'Atlantis');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No Countries Found')).toBeOnTheScreen();
  });

  test('marks the chosen row', async () => {
    await renderScreen(<CountrySelector countries={COUNTRIES} value="DE" onChange={jest.fn()} />);
    await fireEvent.press(fieldButton());
    expect(screen.getByRole('radio', { name: 'Germany  +49 · DE' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pakistan  +92 · PK' })).not.toBeChecked();
  });

  test('a row reports the code, then the country, and closes the sheet with the search cleared', async () => {
    // One array takes the calls of both callbacks, which shows their order; two separate mocks
    // would only show that both were called. The order matters to a caller that stores the code
    // first and then adds what depends on the country.
    const calls: string[] = [];
    const onChange = jest.fn((iso: string) => calls.push(`change:${iso}`));
    const onCountrySelect = jest.fn((country: Country) => calls.push(`select:${country.name}`));
    await renderScreen(
      <CountrySelector countries={COUNTRIES} value="" onChange={onChange} onCountrySelect={onCountrySelect} />,
    );
    await fireEvent.press(fieldButton());
    await fireEvent.changeText(search(), 'pak');
    await fireEvent.press(screen.getByRole('radio', { name: 'Pakistan  +92 · PK' }));

    expect(calls).toEqual(['change:PK', 'select:Pakistan']);
    expect(screen.queryByLabelText(COUNTRY_SEARCH_PLACEHOLDER)).toBeNull();
    // The search box is gone once the sheet closes, so whether its text was cleared can be seen
    // only by opening the sheet again.
    await fireEvent.press(fieldButton());
    expect(search().props.value).toBe('');
  });

  // The ways of closing are kept as functions because their elements exist only after the sheet
  // has been opened inside the test.
  test.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the dimmed backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close country list' }))],
    // Android's back button reaches the open sheet as its close request.
    ['the system back action', () => fireEvent(search(), 'requestClose')],
  ])('%s closes the sheet without a choice', async (_case, dismiss) => {
    const onChange = jest.fn();
    await renderScreen(<CountrySelector countries={COUNTRIES} value="" onChange={onChange} />);
    await fireEvent.press(fieldButton());
    await fireEvent.changeText(search(), 'ger');
    await dismiss();

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(COUNTRY_SEARCH_PLACEHOLDER)).toBeNull();
    // Opened again to prove that the dismissed 'ger' search left nothing behind: the box is empty
    // and the whole list is back.
    await fireEvent.press(fieldButton());
    expect(search().props.value).toBe('');
    expect(rows()).toHaveLength(COUNTRIES.length);
  });
});

describe('the country sheet with the whole directory', () => {
  const world = buildLocalCountries();
  // The same function is passed on the first render and on the rerender, so a changed callback
  // cannot be what redraws the rows.
  const onChange = jest.fn();
  const openList = async (value: string) => {
    await renderScreen(<CountrySelector countries={world} value={value} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('combobox', { name: 'Select Country' }));
  };
  const rowsShown = () => screen.queryAllByRole('radio', { name: / \+\d* · [A-Z]{2}$/ });

  test('draws 18 rows at first, places rows of 56 without measuring, and batches 24 in a window of 8', async () => {
    await openList('');
    // Guards the premise of the test: a count of 18 drawn rows says something only if the list is
    // far longer than that.
    expect(world.length).toBeGreaterThan(200);
    expect(rowsShown()).toHaveLength(18);

    // The list itself is a scroll view carrying its drawing settings.
    let list = rowsShown()[0].parent;
    // Climbs from the first row to the scroll view around it. If none is found the loop ends
    // without a list, and the optional access below makes the expectation fail instead of
    // throwing.
    while (list && list.type !== 'RCTScrollView') list = list.parent;
    expect(list?.props).toMatchObject({ maxToRenderPerBatch: 24, windowSize: 8, removeClippedSubviews: true });
    // With rows of fixed height the offset is plain arithmetic: row 10 starts at 10 × 56 = 560. A
    // different row height must be changed in the layout function as well, or scrolling would land
    // in the wrong place.
    expect(list?.props.getItemLayout(world, 10)).toEqual({ length: 56, offset: 560, index: 10 });
  });

  test('a new selection redraws only the rows whose selection changed', async () => {
    await openList('AF');
    const dialCodes = jest.mocked(formatDialCode);
    // Opening the list has already formatted a dial code for the rows drawn, so the count is reset
    // just before the selection changes.
    dialCodes.mockClear();

    await screen.rerender(<CountrySelector countries={world} value="AL" onChange={onChange} />);

    // The closed field shows the new choice once, and each of the two rows draws its dial code once.
    expect(dialCodes).toHaveBeenCalledTimes(3);
    // The pattern is not tied to the start of the label, so a flag before the name does not
    // matter. Both countries have to be among the rows drawn at first, or they could not be found
    // here.
    expect(screen.getByRole('radio', { name: /Albania\s+\+355 · AL$/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Afghanistan\s+\+93 · AF$/ })).not.toBeChecked();
  });
});
