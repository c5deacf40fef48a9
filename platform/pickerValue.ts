/** A picker's chosen value: phones read it from the accessibility value. */
export function pickerValueProps(value: string | undefined): object {
  return value ? { accessibilityValue: { text: value } } : {};
}
