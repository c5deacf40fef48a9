/*
 * Runs a form field through a real form with a zod schema: a submit is refused, the field is
 * marked and its message spoken, then corrected typing clears both. The announcement is caught by
 * a spy, so the order of calls matters.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import { AccessibilityInfo } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { z } from 'zod';

import { Button } from '../Button';
import { FormInput } from '../FormInput';

const schema = z.object({ code: z.string().regex(/^\d{6}$/, 'Enter the 6-digit code') });

function CodeForm() {
  // The empty default keeps the field controlled from the start and fails the six-digit rule on
  // the first submit.
  const { control, handleSubmit } = useForm({ resolver: zodResolver(schema), defaultValues: { code: '' } });
  return (
    <>
      <FormInput control={control} name="code" label="Code" transform={(text) => text.replace(/\D/g, '')} />
      <Button title="Verify" onPress={handleSubmit(() => undefined)} />
    </>
  );
}

describe('FormInput', () => {
  test('a refused field is marked invalid and its message announced; fixing it clears both', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // A spy on a function that is already mocked keeps its earlier calls, so they are cleared
    // before counting.
    spoken.mockClear();
    try {
      await render(<CodeForm />);
      expect(screen.getByLabelText('Code')).toHaveProp('aria-invalid', false);

      await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      // Validation is asynchronous, so the message is waited for.
      expect(await screen.findByText('Enter the 6-digit code')).toBeOnTheScreen();
      expect(screen.getByLabelText('Code')).toHaveProp('aria-invalid', true);
      expect(spoken.mock.calls).toEqual([['Enter the 6-digit code']]);

      // The transform cleans the typing before the form sees it, so the cleaned value passes.
      await fireEvent.changeText(screen.getByLabelText('Code'), '12-34 56');
      expect(screen.getByLabelText('Code')).toHaveProp('value', '123456');
      await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
      expect(screen.queryByText('Enter the 6-digit code')).toBeNull();
      expect(screen.getByLabelText('Code')).toHaveProp('aria-invalid', false);
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the silent
      // version.
      spoken.mockRestore();
    }
  });
});
