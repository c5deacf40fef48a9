import { createRef } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from '../Input';
import { colors } from '../tokens';

describe('Input', () => {
  test.each([
    ['error wins over hint', { error: 'Enter a valid PIN', hint: '4 digits' }, 'Enter a valid PIN', '4 digits'],
    ['hint without error', { hint: '4 digits' }, '4 digits', null],
  ])('%s', async (_case, props, shown, hidden) => {
    await render(<Input label="PIN" {...props} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  test('without label, error or hint only the field is drawn', async () => {
    await render(<Input placeholder="Search" />);
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  test('the label names the field and passes text-entry settings through', async () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    await render(<Input ref={ref} label="Phone" keyboardType="phone-pad" maxLength={12} onChangeText={onChangeText} />);
    const field = screen.getByLabelText('Phone');
    expect(field).toHaveProp('keyboardType', 'phone-pad');
    expect(field).toHaveProp('maxLength', 12);
    await fireEvent.changeText(field, '0300');
    expect(onChangeText).toHaveBeenCalledWith('0300');
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  test('focus colours the label, blur returns it to the error colour, and callbacks follow', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<Input label="E-mail" error="Enter a valid e-mail" onFocus={onFocus} onBlur={onBlur} />);
    const label = screen.getByText('E-mail');
    expect(label).toHaveStyle({ color: colors.danger });

    await fireEvent(screen.getByLabelText('E-mail'), 'focus', { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('E-mail')).toHaveStyle({ color: colors.primary });
    expect(screen.getByLabelText('E-mail')).toHaveStyle({ borderColor: colors.primary });

    await fireEvent(screen.getByLabelText('E-mail'), 'blur', { nativeEvent: {} });
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByText('E-mail')).toHaveStyle({ color: colors.danger });
  });
});
