import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** The palette; every colour a control draws with comes from here. */
export const colors = {
  /** Brand orange: primary buttons, active chip, focused field, links, spinners, tinted-tile icons. */
  primary: '#FFAA33',
  /** Darker brand orange. */
  primaryDark: '#E89520',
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
  /** Secondary text and captions. */
  muted: '#6B7280',
  /** Positive amounts, success badges, upload done. */
  success: '#16A34A',
  /** Warning badges. */
  warning: '#F59E0B',
  /** Errors, negative amounts, danger button. */
  danger: '#DC2626',
  /** Text on primary and danger fills. */
  white: '#FFFFFF',
  /** Placeholder text, chevrons and inactive icons. */
  placeholder: '#9CA3AF',
  /** Dimmed backdrop behind dialogs and sheets. */
  backdrop: 'rgba(0,0,0,0.4)',
} as const;

/** Name of a palette entry. */
export type ColorName = keyof typeof colors;

/** Diagonal fills, top-left to bottom-right; spread straight into a LinearGradient. */
export const gradients = {
  /** Balance card fill. */
  balance: { colors: ['#FFAA33', '#FF8C00'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  /** Premium button and picture-less avatar fill. */
  fab: { colors: ['#FFAA33', '#F59E0B'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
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

/** Plain surface card: white fill, 1-point card border, card radius. */
export const surfaceCardStyle: ViewStyle = {
  backgroundColor: colors.surface,
  borderWidth: 1,
  borderColor: colors.cardBorder,
  borderRadius: radius.card,
};

/** Plain screen: fills the whole screen with the background colour. */
export const screenStyle: ViewStyle = { flex: 1, backgroundColor: colors.background };

/** Joins style names with single blanks, dropping empty and false entries. */
export function cn(...names: (string | false | null | undefined | 0)[]): string {
  return names.filter((name): name is string => typeof name === 'string' && name.length > 0).join(' ');
}
