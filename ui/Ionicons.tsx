import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from './iconGlyphs';

/** Name of an icon of the app's icon set. */
export type IconName = keyof typeof ICON_GLYPHS;

/** Its own family name, so that no whole Ionicons font is ever asked for in its place. */
export const ICON_FONT_FAMILY = 'orlani-icons';

/**
 * Ionicons' glyphs, drawn from a font holding only the ones the app uses (scripts/generate-icon-font.ts):
 * 22 KB instead of the whole font's 390 KB, and a glyph table of a few dozen entries instead of 1,350.
 */
const IconSet = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, require('../assets/fonts/orlani-icons.ttf'));

/**
 * An icon is a picture drawn as a letter of its font: a reader would spell that letter out in the
 * middle of the control's words. Every icon is hidden from readers; what it means is in the label.
 */
export function Ionicons(props: ComponentProps<typeof IconSet>) {
  return <IconSet aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
}
Ionicons.font = IconSet.font;
