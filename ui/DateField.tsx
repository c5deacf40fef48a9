import { Input, type InputProps } from './Input';

/**
 * What a date field keeps of a change: its digits, at most eight, with the hyphens of YYYY-MM-DD
 * put in as they are typed ("20261201" reads "2026-12-01"). Deleting past a hyphen takes the
 * digit before it.
 */
export function formatDayInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter(Boolean).join('-');
}

export type DateFieldProps = Omit<InputProps, 'value' | 'onChange' | 'onChangeText' | 'keyboardType' | 'maxLength'> & {
  /** The day as YYYY-MM-DD, or what of it is typed so far. */
  value: string;
  onChange: (text: string) => void;
};

/**
 * A calendar day typed as year, month and day. One text field on every platform: it needs no
 * native picker, reads out as a labelled field with its format, and takes a pasted date too.
 */
export function DateField({ value, onChange, hint = 'Year, month and day, like 2026-12-01', ...rest }: DateFieldProps) {
  return (
    <Input
      {...rest}
      value={value}
      onChangeText={(text) => onChange(formatDayInput(text))}
      placeholder="YYYY-MM-DD"
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={10}
      autoComplete="off"
      hint={hint}
    />
  );
}
