// React Native Web passes `inert` to the element; the native types do not know it.
export function inertProps(inert: boolean): object {
  return inert ? { inert: true } : {};
}
