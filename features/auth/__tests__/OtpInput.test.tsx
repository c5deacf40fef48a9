/*
 * Tests the six-box passcode input, in which one text field takes the typing and the boxes display
 * its value. Changes are sent through the field and read back from `onChange`, while the look of
 * the boxes is checked by their test ids. Fake timers control the delayed focus, so the tests
 * decide when it happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { colors, withOpacity } from '@/ui';

import { OTP_FOCUS_DELAY_MS, OtpInput } from '../OtpInput';
import { renderScreen } from '../__fixtures__/render';

// The field's focus() of the jest host component, shared by every TextInput instance.
const focusSpy = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

/**
 * Holds the code in state, as the input expects of its parent, and passes each change on to an
 * optional mock. `initial` starts a test with a partly filled code without typing.
 */
function ControlledOtp({ onChange, initial = '' }: { onChange?: (code: string) => void; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <OtpInput
      value={value}
      onChange={(code) => {
        setValue(code);
        onChange?.(code);
      }}
    />
  );
}

const field = () => screen.getByLabelText('One-time passcode');
/**
 * The boxes are hidden from screen readers, since the field already speaks for them; without this
 * option the query would skip them.
 */
const boxText = (index: number) => screen.getByTestId(`otp-box-${index}`, { includeHiddenElements: true });

describe('OtpInput', () => {
  // The spy is shared by all text inputs, so calls from an earlier test would otherwise be counted
  // in the focus test.
  beforeEach(() => {
    jest.useFakeTimers();
    focusSpy.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('is a one-time-code field for the number pad without a native length cut', async () => {
    await renderScreen(<ControlledOtp />);
    expect(field().props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      caretHidden: true,
    });
    // A native limit of 6 would cut "123-456" to "123-45" before the separators are removed.
    expect(field().props.maxLength).toBeUndefined();
  });

  // The cleaning keeps the digits in order and cuts after the sixth: '123-456 7' has seven, and
  // the 7 is dropped. Digits of other scripts come out as 0 to 9, even when mixed within one code.
  test.each([
    ['123-456 7', '123456'],
    ['12-34 56', '123456'],
    ['Your code: 987 654', '987654'],
    ['12a3', '123'],
    ['', ''],
    // Digits of an Arabic, Persian or full-width keypad are digits all the same.
    ['١٢٣-٤٥٦', '123456'],
    ['۹۸۷ ۶۵۴', '987654'],
    ['１２３４５６', '123456'],
    ['12٣4۵６', '123456'],
  ])('a change of %p reaches onChange as %p', async (typed, expected) => {
    const onChange = jest.fn();
    await renderScreen(<ControlledOtp onChange={onChange} />);
    await fireEvent.changeText(field(), typed);
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  test('each box shows one digit of the value and the rest stay empty', async () => {
    await renderScreen(<ControlledOtp initial="42" />);
    expect(boxText(0)).toHaveTextContent('4');
    expect(boxText(1)).toHaveTextContent('2');
    expect(boxText(2)).toHaveTextContent('');
    // Boxes are numbered from 0 to 5, so the absence of number 6 shows that there are no more than
    // six.
    expect(screen.queryByTestId('otp-box-6', { includeHiddenElements: true })).toBeNull();
  });

  // The marked box is the one whose index equals the length of the value: '123' fills boxes 0 to 2
  // and marks box 3.
  test.each([
    ['', 0],
    ['123', 3],
    ['12345', 5],
    // A full code awaits no digit: no box keeps the focus mark, each shows it holds a digit.
    ['123456', null],
  ])('focused with %p, the box marked for the next digit is %p', async (initial, marked) => {
    await renderScreen(<ControlledOtp initial={initial} />);
    await fireEvent(field(), 'focus');
    for (let index = 0; index < 6; index += 1) {
      if (index === marked) {
        expect(boxText(index)).toHaveStyle({ borderWidth: 2, borderColor: colors.primary });
      } else {
        // An unmarked box still shows whether it is filled. With '123', boxes 0 to 2 have the
        // half-strength primary border, and boxes 4 and 5 the plain field border.
        expect(boxText(index)).toHaveStyle({
          borderWidth: 1,
          borderColor: index < initial.length ? withOpacity(colors.primary, 0.5) : colors.fieldBorder,
        });
      }
    }
  });

  // Six fixed boxes of 48 would need 288 before any gaps. With `flex: 1` they shrink together, and
  // `maxWidth` stops them from growing past 48 on a wide screen.
  test('the boxes share the width of the row, up to 48 each, so six fit a narrow window', async () => {
    await renderScreen(<ControlledOtp />);
    for (let index = 0; index < 6; index += 1) {
      expect(boxText(index)).toHaveStyle({ flex: 1, maxWidth: 48 });
      expect(boxText(index)).not.toHaveStyle({ width: 48 });
    }
  });

  test(`takes the focus ${OTP_FOCUS_DELAY_MS} ms after it is shown, not before`, async () => {
    await renderScreen(<ControlledOtp />);
    // Stops one millisecond short and then adds the last one, which pins the delay exactly. The
    // final count also shows that the focus is requested once.
    await act(() => jest.advanceTimersByTime(OTP_FOCUS_DELAY_MS - 1));
    expect(focusSpy).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(focusSpy).toHaveBeenCalledTimes(1);
  });

  test('shows the error under the boxes', async () => {
    await renderScreen(<OtpInput value="" onChange={jest.fn()} error="OTP must be exactly 6 digits" />);
    expect(screen.getByText('OTP must be exactly 6 digits')).toBeOnTheScreen();
  });
});
