import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OTP_FOCUS_DELAY_MS, OtpInput } from '../OtpInput';
import { renderScreen } from '../__fixtures__/render';

// The field's focus() of the jest host component, shared by every TextInput instance.
const focusSpy = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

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
const boxText = (index: number) => screen.getByTestId(`otp-box-${index}`, { includeHiddenElements: true });

describe('OtpInput', () => {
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

  test.each([
    ['123-456 7', '123456'],
    ['12-34 56', '123456'],
    ['Your code: 987 654', '987654'],
    ['12a3', '123'],
    ['', ''],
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
    expect(screen.queryByTestId('otp-box-6', { includeHiddenElements: true })).toBeNull();
  });

  test(`takes the focus ${OTP_FOCUS_DELAY_MS} ms after it is shown, not before`, async () => {
    await renderScreen(<ControlledOtp />);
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
