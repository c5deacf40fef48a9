import type { TextProps } from 'react-native';

// A screen's title is its level-1 heading (the one the page is named after and focus moves to
// after a navigation); the headings inside it — sections, cards, dialogs, sheets — are level 2.

/** Props of a screen's title. */
export const screenHeading = { accessibilityRole: 'header', 'aria-level': 1 } as TextProps;

/** Props of a heading inside a screen, a dialog or a sheet. */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
