// A combobox's value on the web is the text it shows; a value attribute is for range widgets and
// is invalid on it.
export function pickerValueProps(_value: string | undefined): object {
  return {};
}
