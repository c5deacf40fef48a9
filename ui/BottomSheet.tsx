import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ModalProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnBack } from '@/platform/backAction';

import { AlertText } from './AlertText';
import { Button } from './Button';
import { ButtonRow } from './ButtonRow';
import { sectionHeading } from './headings';
import { radius, spacing, typography } from './tokens';
import { themedStyles } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  /** The backdrop, the system back action and, on the web, Escape and the browser's Back. */
  onClose: () => void;
  /** What the backdrop is called; a finger taps it, so it is a button like any other. */
  closeLabel: string;
  /** The sheet's heading under the handle; a sheet with a heading of its own leaves it out. */
  title?: string;
  /** The grab bar at the top; on by default. */
  handle?: boolean;
  /** For sheets with a field: the sheet rises above the keyboard instead of under it. */
  avoidKeyboard?: boolean;
  /** `none` for a sheet that slides itself (and hears back once it has). */
  animationType?: ModalProps['animationType'];
  /** Space under the content, above the bottom safe-area inset. */
  bottomSpace?: number;
  backdropColor?: string;
  /** The panel's own layout, after the shared look; it may hold animated values. */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  handleStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * For a sheet without a list of its own: its heading and content scroll once they are taller
   * than the window (a small window, a large text size), instead of running off its top.
   */
  scrollable?: boolean;
  /** The scrolling content's own layout (its gaps), for a `scrollable` sheet. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A panel from the bottom of the screen over a dimmed backdrop. The panel is the modal part for
 * screen readers; the backdrop beside it stays out of their reach.
 */
export function BottomSheet({
  visible,
  onClose,
  closeLabel,
  title,
  handle = true,
  avoidKeyboard = false,
  animationType = 'slide',
  bottomSpace = spacing.lg,
  backdropColor,
  style,
  handleStyle,
  titleStyle,
  scrollable = false,
  contentStyle,
  children,
}: BottomSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  useCloseOnBack(visible, onClose);
  const heading =
    title !== undefined ? (
      <Text style={[styles.title, titleStyle]} {...sectionHeading}>
        {title}
      </Text>
    ) : null;
  const content = (
    <>
      {/* A sibling under the panel, so taps inside the panel never reach it. */}
      <Pressable
        style={[styles.backdrop, backdropColor ? { backgroundColor: backdropColor } : null]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <Animated.View
        style={[styles.panel, scrollable ? styles.bounded : null, style, { paddingBottom: insets.bottom + bottomSpace }]}
        accessibilityViewIsModal
      >
        {handle ? <View style={[styles.handle, handleStyle]} /> : null}
        {scrollable ? (
          <ScrollView style={styles.scroll} contentContainerStyle={contentStyle}>
            {heading}
            {children}
          </ScrollView>
        ) : (
          <>
            {heading}
            {children}
          </>
        )}
      </Animated.View>
    </>
  );
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose} statusBarTranslucent>
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" style={styles.root}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.root}>{content}</View>
      )}
    </Modal>
  );
}

export type SheetActionsProps = {
  confirmLabel: string;
  /** The confirmation is on its way: the confirm button spins, "Cancel" waits for it. */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** Why the last confirmation failed; the sheet covers the screen's own line, so it says it too. */
  error?: string | null;
  errorStyle?: StyleProp<TextStyle>;
  /** The row of buttons. */
  style?: StyleProp<ViewStyle>;
};

/** The foot of a sheet that confirms something: its failure, then "Cancel" beside the confirmation. */
export function SheetActions({ confirmLabel, busy, onCancel, onConfirm, error, errorStyle, style }: SheetActionsProps) {
  const styles = useStyles();
  return (
    <>
      {error ? (
        <AlertText style={[styles.error, errorStyle]}>{error}</AlertText>
      ) : null}
      <ButtonRow style={style}>
        <Button title="Cancel" variant="outline" disabled={busy} onPress={onCancel} />
        <Button title={confirmLabel} loading={busy} onPress={onConfirm} />
      </ButtonRow>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: spacing.lg,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  bounded: { maxHeight: '100%' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.full,
    backgroundColor: colors.border,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  title: { ...typography.cardTitle, color: colors.text },
  error: { ...typography.caption, color: colors.danger },
}));
