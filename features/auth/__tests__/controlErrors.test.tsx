import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { CountrySelector } from '../CountrySelector';
import { GenderSelector } from '../GenderSelector';
import { OtpInput } from '../OtpInput';
import { COUNTRIES } from '../__fixtures__/countries';
import { renderScreen } from '../__fixtures__/render';

type Element = ReturnType<typeof screen.getByText>;
type Control = {
  draw: (error?: string) => ReactElement;
  /** What a phone's screen reader focuses: each reads the error as its hint. */
  focused: () => Element[];
  /** What the web marks: described by the message, and invalid where the role allows it. */
  marked: () => Element;
  /**
   * Whether `marked` must carry `aria-invalid` while in error.
   */
  invalidState: boolean;
};

// The auth controls that are not kit text fields tell a screen reader about their errors the way
// the kit's fields do.
const controls: [string, Control][] = [
  [
    'the country field',
    {
      draw: (error) => <CountrySelector countries={COUNTRIES} value="" onChange={jest.fn()} error={error} />,
      focused: () => [screen.getByRole('combobox', { name: 'Select Country' })],
      marked: () => screen.getByRole('combobox', { name: 'Select Country' }),
      // A button has no invalid state in ARIA.
      invalidState: false,
    },
  ],
  [
    'the gender choice',
    {
      draw: (error) => <GenderSelector value="male" onChange={jest.fn()} error={error} />,
      // The hint is expected on each radio, since a screen reader focuses the options one by one,
      // while the web marks sit on the group around them.
      focused: () => screen.getAllByRole('radio'),
      marked: () => screen.getByLabelText('Gender'),
      invalidState: true,
    },
  ],
  [
    'the code boxes',
    {
      draw: (error) => <OtpInput value="" onChange={jest.fn()} error={error} />,
      focused: () => [screen.getByLabelText('One-time passcode')],
      marked: () => screen.getByLabelText('One-time passcode'),
      invalidState: true,
    },
  ],
];

const MESSAGE = 'This field is required';

describe.each(controls)('%s', (_name, { draw, focused, marked, invalidState }) => {
  let spoken: jest.SpyInstance;
  beforeEach(() => {
    // The spy records announcements without passing them to the platform module, and it is
    // restored after each test so that counts start afresh.
    spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  });
  afterEach(() => spoken.mockRestore());

  test('in error it reads the message as its hint and is described by it', async () => {
    await renderScreen(draw(MESSAGE));
    expect(focused().map((element) => element.props.accessibilityHint)).toEqual(focused().map(() => MESSAGE));
    expect(marked().props['aria-describedby']).toEqual(expect.any(String));
    // `aria-describedby` works only if it equals the `nativeID` of the message element, so the two
    // are compared instead of just checking that both exist.
    expect(screen.getByText(MESSAGE)).toHaveProp('nativeID', marked().props['aria-describedby']);
    if (invalidState) expect(marked()).toHaveProp('aria-invalid', true);
  });

  test('without an error it has no hint, description or invalid mark', async () => {
    await renderScreen(draw());
    expect(focused().map((element) => element.props.accessibilityHint)).toEqual(focused().map(() => undefined));
    expect(marked().props['aria-describedby']).toBeUndefined();
    expect(marked().props['aria-invalid']).toBeFalsy();
  });

  // A phone's reader is told the message; a live region as well would read it twice. The web's
  // live region is checked with the kit's messages (ui/__tests__/announcements.test.tsx).
  test('a new message is announced once, from no live region', async () => {
    const view = await renderScreen(draw());
    const regions = () => view.container.queryAll((node) => Boolean(node.props.accessibilityLiveRegion || node.props['aria-live']));
    expect(regions()).toEqual([]);

    await view.rerender(draw(MESSAGE));
    await view.rerender(draw(MESSAGE));
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(regions()).toEqual([]);
    expect(spoken.mock.calls).toEqual([[MESSAGE]]);

    await view.rerender(draw());
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});
