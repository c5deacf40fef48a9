import type { TextInputProps } from 'react-native';

/** What a field holds, for the system's autofill: a city (the town part of an address). */
export const CITY_AUTOFILL = { autoComplete: 'postal-address-locality', textContentType: 'addressCity' } as const satisfies TextInputProps;
