import type { TextInputProps } from 'react-native';

// The browser's own token for the town of an address; React Native's name for it means nothing here.
export const CITY_AUTOFILL = { autoComplete: 'address-level2' as TextInputProps['autoComplete'] } as const;
