import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { Input, type InputProps } from './Input';

export type FormInputProps<T extends FieldValues> = Omit<InputProps, 'value' | 'onBlur' | 'error'> & {
  control: Control<T>;
  name: FieldPath<T>;
  /** Cleans every change before it reaches the form (digits only, upper case, ...). */
  transform?: (text: string) => string;
};

/**
 * An `Input` bound to one field of a react-hook-form form: shows the field's value and its first
 * validation message. A caller's own `onChangeText` replaces the default write to the form.
 */
export function FormInput<T extends FieldValues>({ control, name, transform, onChangeText, ...rest }: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Input
          {...rest}
          value={field.value ?? ''}
          onChangeText={onChangeText ?? ((text) => field.onChange(transform ? transform(text) : text))}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
