/*
 * Checks a text field together with its label and the line of text below it. The first tests cover
 * what is drawn, which settings and callbacks pass through, and how focus and error share the
 * label's colour. The nested group covers what assistive technology gets: the invalid mark, the
 * description, and announcements made once per new message. Rerendering one mounted field matters
 * there, because an announcement depends on the message shown before.
 */
import { createRef } from 'react';
import { AccessibilityInfo, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from '../Input';
import { colors } from '../tokens';

describe('Input', () => {
  // The field has one line for a message, so an error takes the hint's place. In the second row
  // `hidden` is null, since there is nothing to be pushed out.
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
    // The pattern matches any text, so an empty label or message element would be caught too.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  test('the label names the field and passes text-entry settings through', async () => {
    const onChangeText = jest.fn();
    // The ref has to end at the native field itself, so that a caller can focus it.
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
    // The error is there from the start, so the test can see which colour wins: danger at rest,
    // the primary text colour with focus, and danger again after blur.
    await render(<Input label="E-mail" error="Enter a valid e-mail" onFocus={onFocus} onBlur={onBlur} />);
    const label = screen.getByText('E-mail');
    expect(label).toHaveStyle({ color: colors.danger });

    await fireEvent(screen.getByLabelText('E-mail'), 'focus', { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('E-mail')).toHaveStyle({ color: colors.primaryText });
    expect(screen.getByLabelText('E-mail')).toHaveStyle({ borderColor: colors.primaryText });

    await fireEvent(screen.getByLabelText('E-mail'), 'blur', { nativeEvent: {} });
    // The field uses focus and blur for its own colours, so it must also pass them on to the
    // caller.
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByText('E-mail')).toHaveStyle({ color: colors.danger });
  });

  describe('for screen readers', () => {
    // Columns are the case, the props, whether the field is invalid, and the text that describes
    // it. With both an error and a hint, the error is the description.
    test.each([
      ['in error', { error: 'Enter a valid e-mail', hint: 'We send the code here' }, true, 'Enter a valid e-mail'],
      ['with a hint', { hint: 'We send the code here' }, false, 'We send the code here'],
      ['plain', {}, false, undefined],
    ])('a field %s is marked invalid only then, and its message is its description', async (_case, props, invalid, message) => {
      await render(<Input label="E-mail" {...props} />);
      const field = screen.getByLabelText('E-mail');
      expect(field).toHaveProp('aria-invalid', invalid);
      // Phones get the description as text through this prop; for a plain field it has to be
      // undefined.
      expect(field.props.accessibilityHint).toBe(message);
      if (message) {
        // The web reads the description through the id of the text shown under the field.
        expect(screen.getByText(message)).toHaveProp('nativeID', field.props['aria-describedby']);
      } else {
        // An id that points to no element would be a broken reference, so it must be absent.
        expect(field.props['aria-describedby']).toBeUndefined();
      }
    });

    // A phone announces the message (below); a live region as well would read it twice. The web's
    // region, there before any error, is checked in announcements.test.tsx.
    test('on a phone the error is drawn in no live region', async () => {
      const view = await render(<Input label="PIN" />);
      // Looks through every element for either way of marking a live region, and is a function so
      // that it reads the tree after the rerender.
      const regions = () => view.container.queryAll((node) => Boolean(node.props.accessibilityLiveRegion || node.props['aria-live']));
      await view.rerender(<Input label="PIN" error="PIN must be 4 digits" />);
      expect(screen.getByText('PIN must be 4 digits')).toBeOnTheScreen();
      expect(regions()).toEqual([]);
    });

    test('on iOS each new message is announced once; one already shown on arrival is not', async () => {
      const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
      // Drops calls recorded earlier, as the list below must be exact.
      spoken.mockClear();
      try {
        const view = await render(<Input label="PIN" error="Shown on arrival" />);
        // Traced against the message before it: undefined is silent, 'PIN is required' is spoken,
        // its repeat is not, 'PIN must be 4 digits' is spoken, undefined is silent again, and the
        // last one is spoken because the message had gone in between. That makes three.
        for (const error of [undefined, 'PIN is required', 'PIN is required', 'PIN must be 4 digits', undefined, 'PIN is required']) {
          await view.rerender(<Input label="PIN" error={error} />);
        }
        expect(spoken.mock.calls.map(([text]) => text)).toEqual(['PIN is required', 'PIN must be 4 digits', 'PIN is required']);
      } finally {
        // Runs on failure as well, so the spy does not leak into other tests.
        spoken.mockRestore();
      }
    });
  });
});
