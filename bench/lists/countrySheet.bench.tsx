import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildLocalCountries } from '@/client';
import {
  COUNTRY_ROW_HEIGHT,
  COUNTRY_SEARCH_PLACEHOLDER,
  CountrySelector,
  filterCountries,
} from '@/features/auth/CountrySelector';

import { defineListBench, nextFrame, Profiled } from './listBench';

// The rows are private to the sheet: counting them means wrapping React's `memo` as they are made.
jest.mock('react', () => {
  const { withCountedMemo } = jest.requireActual('./renderCounts');
  return withCountedMemo(jest.requireActual('react'), ['CountryRow']);
});

const world = buildLocalCountries();
const lastCountry = world[world.length - 1];
const pakMatches = filterCountries(world, 'pak').length;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The part of the open sheet the list gets on a 390 × 844 phone: ten rows.
const VIEWPORT = { width: 358, height: 10 * COUNTRY_ROW_HEIGHT };
const CONTENT = { width: VIEWPORT.width, height: world.length * COUNTRY_ROW_HEIGHT };
// A brisk steady scroll: five rows a frame, the whole directory in under a second.
const SCROLL_STEP = 5 * COUNTRY_ROW_HEIGHT;

const rows = () => screen.queryAllByRole('radio', { name: / \+\d* · [A-Z]{2}$/ });
const rowOf = (isoCode: string) => screen.queryByRole('radio', { name: new RegExp(` · ${isoCode}$`) });

// One handler for every render, as the sign-up form passes its memoised one: a new handler each
// render would redraw every row.
const onChange = () => {};

const sheet = (value: string) => (
  <Profiled id="country-sheet">
    <SafeAreaProvider initialMetrics={metrics}>
      <CountrySelector countries={world} value={value} onChange={onChange} />
    </SafeAreaProvider>
  </Profiled>
);

/** The list's own scroll view: the host view that gets the list's layout and scroll events. */
function listView() {
  let node = rows()[0]?.parent ?? null;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error('country sheet: no list is on the screen');
  return node;
}

const openSheet = () => fireEvent.press(screen.getByRole('combobox', { name: 'Select Country' }));

/** What the device reports once the open sheet is laid out: the list's frame and its content. */
async function layOutList() {
  const list = listView();
  await fireEvent.layout(list, VIEWPORT);
  await fireEvent(list, 'contentSizeChange', CONTENT.width, CONTENT.height);
}

async function openAndLayOut(value = '') {
  await render(sheet(value));
  await openSheet();
  await layOutList();
}

/** One scroll event a frame, as a finger moves the list, down to the last row. */
async function scrollToEnd() {
  const list = listView();
  const end = CONTENT.height - VIEWPORT.height;
  for (let y = Math.min(SCROLL_STEP, end); ; y = Math.min(y + SCROLL_STEP, end)) {
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: CONTENT, layoutMeasurement: VIEWPORT },
      timeStamp: Date.now(),
    });
    await nextFrame();
    if (y === end) return;
  }
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(COUNTRY_SEARCH_PLACEHOLDER), text);

/** A key at a time, as a person types. */
async function typeSearch(text: string) {
  for (let length = 1; length <= text.length; length++) await search(text.slice(0, length));
}

const { benchCase, fail } = defineListBench(__filename, {
  list: 'country sheet',
  items: world.length,
  rowComponent: 'CountryRow',
  rowsDrawn: () => rows().length,
});

describe('country sheet', () => {
  beforeAll(() => {
    if (world.length < 200) throw new Error(`country sheet: only ${world.length} countries to list`);
  });

  const someRowsDrawn = (name: string) => ({ rowsDrawn }: { rowsDrawn: number }) => {
    if (rowsDrawn === 0) fail(name, 'no row was drawn');
  };

  benchCase({
    name: 'open: first frame',
    setup: () => render(sheet('')),
    act: openSheet,
    check: someRowsDrawn('open: first frame'),
  });

  benchCase({
    name: 'open: laid out and settled',
    setup: () => render(sheet('')),
    act: async () => {
      await openSheet();
      await layOutList();
    },
    check: someRowsDrawn('open: laid out and settled'),
  });

  benchCase({
    name: 'scroll to the end',
    setup: () => openAndLayOut(),
    act: scrollToEnd,
    check: () => {
      if (!rowOf(lastCountry.isoCode)) {
        fail('scroll to the end', `the last row (${lastCountry.name}) was never drawn`);
      }
    },
  });

  benchCase({
    name: "search: type 'pak'",
    setup: () => openAndLayOut(),
    act: () => typeSearch('pak'),
    check: ({ rowsDrawn }) => {
      if (pakMatches === 0 || rowsDrawn !== pakMatches) {
        fail("search: type 'pak'", `${rowsDrawn} rows drawn for ${pakMatches} matches`);
      }
    },
  });

  benchCase({
    name: 'search: clear',
    setup: async () => {
      await openAndLayOut();
      await typeSearch('pak');
    },
    act: () => search(''),
    check: ({ rowsDrawn }) => {
      if (rowsDrawn <= pakMatches) fail('search: clear', `only ${rowsDrawn} rows came back`);
    },
  });

  benchCase({
    name: 'new selection while open',
    setup: () => openAndLayOut('AF'),
    act: () => screen.rerender(sheet('AL')),
    check: ({ rowRenders }) => {
      if (rowRenders === 0) fail('new selection while open', 'no row render was counted');
      if (screen.queryByRole('radio', { name: / · AL$/, checked: true }) === null) {
        fail('new selection while open', 'the new choice is not marked');
      }
    },
  });
});
