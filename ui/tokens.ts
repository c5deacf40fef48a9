import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// Brand orange and white make 1.9:1, too faint for reading. `primary` stays for fills and
// marks that carry no text (spinners, icons, the focused field's border); text in orange and
// fills under white text take the deep shade `primaryStrong`, through the named roles below.
const primaryStrong = '#A35200';
const primaryStrongPressed = '#8A4500';
const onPrimary = '#FFFFFF';

/**
 * The palette; every colour a control draws with comes from here. Each text colour reaches 4.5:1
 * (large text 3:1) on the fills it is used on; `__tests__/contrast.test.ts` holds the pairs.
 */
export const colors = {
  /** Brand orange for fills and marks without text: spinners, icons, focused field border. */
  primary: '#FFAA33',
  /** Darker brand orange, still for marks only: too light for text or under white text. */
  primaryDark: '#E89520',
  /** Deep brand orange: text in the brand colour and every orange fill that carries white text. */
  primaryStrong,
  /** `primaryStrong` while pressed. */
  primaryStrongPressed,
  /** Orange text on white, the page grey and `primaryLight`: links, secondary button, primary badge. */
  primaryText: primaryStrong,
  /** Text and icons on `primaryStrong` fills and on the brand gradients. */
  onPrimary,
  /** Primary button fill; its title is `onPrimary`. */
  buttonPrimary: primaryStrong,
  /** Selected history filter chip; its label is `onPrimary`. */
  chipSelected: primaryStrong,
  /** `PrimaryWithdrawCard` fill; its texts and icons are `onPrimary`. */
  withdrawCard: primaryStrong,
  /** `PrimaryWithdrawCard` while pressed: darker, as white text cannot sit on a lighter amber. */
  withdrawCardPressed: primaryStrongPressed,
  /** Maintenance screen fill; its texts are `onPrimary`. */
  maintenance: primaryStrong,
  /** Pill holding text on the maintenance screen (estimated time); text `onPrimary`. */
  maintenancePill: primaryStrongPressed,
  /** The user's own chat bubbles; their text is `onPrimary`. */
  chatBubbleOwn: primaryStrong,
  /** Tinted tile behind primary icons, secondary button, primary badge. */
  primaryLight: '#FFF4E5',
  /** Icon circle fill. */
  iconBg: '#FFF5E6',
  /** Screen fill. */
  background: '#F3F4F6',
  /** Cards, fields, sheets, dialogs. */
  surface: '#FFFFFF',
  /** Icon buttons, default and muted badges, empty-state circle. */
  surfaceMuted: '#F9FAFB',
  /** Field and outline-button border. */
  border: '#E5E7EB',
  /** Border of elevated cards. */
  cardBorder: '#E5E7EB',
  /** Main text. */
  text: '#111827',
  /** Secondary text and captions; dark enough for the page grey, not only for white. */
  muted: '#636B78',
  /** Positive amounts, success badges, upload done. */
  success: '#117235',
  /** Warning fills and marks (the offline banner, under `text`). */
  warning: '#F59E0B',
  /** Warning text, as on warning badges: the amber itself is too light for text. */
  warningText: '#92400E',
  /** Text on `warning` fills (the offline banner). */
  onWarning: '#111827',
  /** Errors, negative amounts, danger button. */
  danger: '#B91C1C',
  /** Danger button and count badges: the fill under `white` text. */
  dangerFill: '#B91C1C',
  /** Text on danger fills; on orange fills use `onPrimary`. */
  white: '#FFFFFF',
  /** Placeholder text in fields. */
  placeholder: '#6B7280',
  /** Chevrons, inactive and decorative icons; never for text. */
  iconMuted: '#9CA3AF',
  /**
   * The boundary of a field, a code box or an outline button on white or the page grey: 3:1, so
   * that the control can be found without its label (`border` stays for dividers and card edges).
   */
  fieldBorder: '#858C97',
  /** The border of the focused field or code box, its only focus sign: 3:1 and more on white. */
  focusBorder: primaryStrong,
  /** A filled code box before focus reaches it. */
  fieldBorderFilled: primaryStrong,
  /** The balance card's pills; a shade, not a white veil, so that white text stays readable on both gradient stops. */
  balancePill: 'rgba(0,0,0,0.12)',
  /** Dimmed backdrop behind dialogs and sheets. */
  backdrop: 'rgba(0,0,0,0.4)',
} as const;

/** Name of a palette entry. */
export type ColorName = keyof typeof colors;

/** A palette: a colour for every role; `colors` is the light one, `darkColors` the dark one. */
export type Palette = { readonly [name in ColorName]: string };

/**
 * The dark palette, role for role. Fills that carry white text keep the deep brand shades, which
 * read as well on a dark page; text in the brand colour turns light instead.
 */
export const darkColors: Palette = {
  primary: '#FFAA33',
  primaryDark: '#E89520',
  primaryStrong,
  primaryStrongPressed,
  primaryText: '#FFB25C',
  onPrimary,
  buttonPrimary: primaryStrong,
  chipSelected: primaryStrong,
  withdrawCard: primaryStrong,
  withdrawCardPressed: primaryStrongPressed,
  maintenance: '#6B3600',
  maintenancePill: '#4F2800',
  chatBubbleOwn: primaryStrong,
  primaryLight: '#3B2A16',
  iconBg: '#35271A',
  background: '#0F131A',
  surface: '#1B212B',
  surfaceMuted: '#252C38',
  border: '#374151',
  cardBorder: '#2F3745',
  text: '#F3F4F6',
  muted: '#A3ABB8',
  success: '#4ADE80',
  warning: '#F59E0B',
  warningText: '#FBBF24',
  onWarning: '#111827',
  danger: '#F87171',
  dangerFill: '#B91C1C',
  white: '#FFFFFF',
  placeholder: '#9CA3AF',
  iconMuted: '#7C8594',
  fieldBorder: '#858C97',
  focusBorder: '#FFB25C',
  fieldBorderFilled: '#FFB25C',
  balancePill: 'rgba(0,0,0,0.12)',
  backdrop: 'rgba(0,0,0,0.6)',
};

/**
 * Colours that stay the same in both schemes: translucent white over the brand fills and the
 * black media viewer, and the orange press ripple.
 */
export const overlays = {
  /** Round buttons on the balance card and the media viewer. */
  white18: 'rgba(255,255,255,0.18)',
  /** Boxes and icon tiles on the maintenance screen. */
  white20: 'rgba(255,255,255,0.2)',
  /** Rings and circles on the brand fills. */
  white22: 'rgba(255,255,255,0.22)',
  /** The premium button's highlight. */
  white28: 'rgba(255,255,255,0.28)',
  /** Dimmed white text on the black media viewer; 4.5:1 and more on black. */
  white70: 'rgba(255,255,255,0.7)',
  /** Dimmed backdrop behind the bottom sheets. */
  sheetBackdrop: 'rgba(17,24,39,0.45)',
  /** The media viewer's page. */
  black: '#000000',
  /** Android press ripple of buttons; `rippleSoft` for cards. */
  ripple: 'rgba(255,170,51,0.15)',
  rippleSoft: 'rgba(255,170,51,0.08)',
} as const;

/**
 * A QR code is dark on light in either scheme, with a light quiet zone around it: scanners look
 * for dark modules and many cannot read a code drawn light on dark.
 */
export const qrColors = { modules: '#111827', field: '#FFFFFF' } as const;

/**
 * Diagonal fills, top-left to bottom-right; spread straight into a LinearGradient. Each carries
 * white (`onPrimary`) text or marks, so both stops are deep shades of the brand orange.
 */
export const gradients = {
  /** Balance card fill. */
  balance: { colors: [primaryStrong, '#8F3F00'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  /** Premium button and picture-less avatar fill. */
  fab: { colors: [primaryStrong, primaryStrongPressed], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  /** The raised round Buy button of the tab bar; its cart is `onPrimary`. */
  buyButton: { colors: [primaryStrong, primaryStrongPressed], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const;

/** Corner radii; `full` makes a pill or a circle. */
export const radius = {
  input: 16,
  button: 18,
  card: 20,
  cardSm: 18,
  chip: 20,
  sheet: 28,
  full: 9999,
} as const;

/** Spacing scale for gaps and inner spacing. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
} as const;

/** Type scale: size, weight and line height of each text style. */
export const typography = {
  largeTitle: { fontSize: 32, fontWeight: '700', lineHeight: 40 },
  screenTitle: { fontSize: 28, fontWeight: '700', lineHeight: 34 },
  cardTitle: { fontSize: 20, fontWeight: '600', lineHeight: 26 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  bodyMedium: { fontSize: 16, fontWeight: '500', lineHeight: 24 },
  caption: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  small: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
} as const satisfies Record<string, TextStyle>;

/** Icon glyph sizes. */
export const iconSize = { sm: 20, md: 22, lg: 24 } as const;

/** Minimum side of anything a finger has to hit. */
export const touchTarget = 48;

/** Elevation levels; turn one into a style with `elevationStyle`. */
export const shadows = {
  sm: 2,
  card: 5,
  chipActive: 4,
  md: 4,
  lg: 8,
  fab: 10,
} as const;

/** The style properties an elevation turns into. */
export type ShadowStyle = Pick<ViewStyle, 'elevation' | 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius'> & {
  boxShadow?: string;
};

/**
 * Shadow style for an elevation level: Android's own elevation, an equivalent iOS shadow, and a
 * CSS box shadow on the web, where the native shadow props are deprecated.
 */
export function elevationStyle(elevation: number): ShadowStyle {
  if (elevation <= 0) return {};
  const offsetY = Math.ceil(elevation / 2);
  const blur = elevation * 1.5;
  const opacity = Math.min(0.05 + elevation * 0.012, 0.2);
  return (
    Platform.select<ShadowStyle>({
      android: { elevation },
      web: { boxShadow: `0px ${offsetY}px ${blur}px rgba(17, 24, 39, ${opacity.toFixed(3)})` },
      default: {
        shadowColor: '#111827',
        shadowOffset: { width: 0, height: offsetY },
        shadowOpacity: opacity,
        shadowRadius: blur / 2,
      },
    }) ?? {}
  );
}

/** A `#RRGGBB` colour at the given opacity (0–1), for tinted fills such as badge tones. */
export function withOpacity(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Per-control sizes that several screens have to agree on. */
export const components = {
  /** Home quick-action tiles. */
  quickAction: { height: 126, padding: 16, iconCircle: 48, iconRadius: 24, gap: 16 },
  /** History filter chips. */
  filterChip: { height: 42, paddingHorizontal: 18, gap: 10, radius: 20, minWidth: 70 },
} as const;

/** Plain surface card of a palette: surface fill, 1-point card border, card radius. */
export function surfaceCardStyle(palette: Palette = colors): ViewStyle {
  return { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.cardBorder, borderRadius: radius.card };
}

/** Plain screen of a palette: fills the whole screen with the background colour. */
export function screenStyle(palette: Palette = colors): ViewStyle {
  return { flex: 1, backgroundColor: palette.background };
}

/** Joins style names with single blanks, dropping empty and false entries. */
export function cn(...names: (string | false | null | undefined | 0)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name.length > 0).join(' ');
}
