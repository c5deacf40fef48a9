export {
  cn,
  colors,
  components,
  darkColors,
  elevationStyle,
  gradients,
  iconSize,
  overlays,
  qrColors,
  radius,
  screenStyle,
  shadows,
  spacing,
  surfaceCardStyle,
  touchTarget,
  typography,
  withOpacity,
  type ColorName,
  type Palette,
  type ShadowStyle,
} from './tokens';
export {
  ColorSchemeScope,
  ThemeProvider,
  themedStyles,
  useChosenColorScheme,
  useColorSchemeName,
  useColors,
  type ColorScheme,
} from './theme';
export { Input, type InputProps } from './Input';
export { FormInput, type FormInputProps } from './FormInput';
export { DateField, formatDayInput, type DateFieldProps } from './DateField';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { RefreshButton, type RefreshButtonProps } from './RefreshButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { ICON_FONT_FAMILY, Ionicons, type IconName } from './Ionicons';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Card, GroupedCard, type CardProps, type GroupedCardProps } from './Card';
export { Badge, statusToBadgeVariant, type BadgeProps, type BadgeVariant } from './Badge';
export { Avatar, getInitials, type AvatarProps } from './Avatar';
export {
  CardSkeleton,
  HomeSkeleton,
  ListSkeleton,
  PulseSkeleton,
  Skeleton,
  type CardSkeletonProps,
  type HomeSkeletonProps,
  type ListSkeletonProps,
  type SkeletonProps,
} from './Skeleton';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { AuthErrorBanner, type AuthErrorBannerProps } from './AuthErrorBanner';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { BottomSheet, SheetActions, type BottomSheetProps, type SheetActionsProps } from './BottomSheet';
export { KycRequiredPanel, type KycRequiredPanelProps } from './KycRequiredPanel';
export { Spinner, type SpinnerProps } from './Spinner';
export { TextLink, type TextLinkProps } from './TextLink';
export { PelloraLogo, type PelloraLogoProps } from './PelloraLogo';
export { useBusyAction } from './useBusyAction';
export { useMounted } from './useMounted';
export { useCopyWithFlag } from './useCopyWithFlag';
export { ButtonRow, titlesFitSideBySide } from './ButtonRow';
export { TAB_BAR_HEIGHT, useTabBarBottomSpace, useTabBarDocked } from './tabBarSpace';
export { REFLOW_WIDTH, useFontScale, useNarrowLayout } from './textLayout';
export { useAnnounce } from './useAnnounce';
export { contrastRatio, minimumContrast } from './contrast';
export { APP_TYPE, useSignedFileUrl, type SignedFileState } from './SecureMedia';
export { SecureMediaImage, type SecureMediaImageProps } from './SecureMediaImage';
export {
  ReceiptFullscreenViewer,
  SecureMediaFullscreenViewer,
  type SecureMediaFullscreenViewerProps,
} from './SecureMediaFullscreenViewer';
export { MAX_ZOOM, MIN_ZOOM, clampZoom } from './zoom';
export { screenHeading, sectionHeading } from './headings';
export { AlertText } from './AlertText';
