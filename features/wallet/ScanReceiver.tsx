import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ensureMediaPermission } from '@/client';
import { elevationStyle, iconSize, Ionicons, radius, shadows, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { ScanSheet } from './ScanSheet';

// The field's label and its gap sit above its box: the button lines up with the box.
const LABEL_SPACE = typography.caption.lineHeight + spacing.xs + 2;
const FIELD_HEIGHT = 56;

type ScanReceiverRowProps = {
  /** The receiver field, label included. */
  children: ReactNode;
  onPhone: (phone: string) => void;
};

/** The receiver field with a scan button beside it, which fills it from a wallet's QR code. */
export function ScanReceiverRow({ children, onPhone }: ScanReceiverRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const [asking, setAsking] = useState(false);

  const scan = async () => {
    if (asking) return;
    setAsking(true);
    try {
      // A refusal is explained by the permission alerts; the form stays as it was, to be typed in.
      if (await ensureMediaPermission('camera')) setOpen(true);
    } catch {
      // No answer from the system is a refusal too.
    } finally {
      setAsking(false);
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.field}>{children}</View>
      <Pressable
        onPress={() => void scan()}
        disabled={asking}
        accessibilityRole="button"
        accessibilityLabel="Scan QR Code"
        accessibilityHint="Fills the receiver phone from the QR code of another wallet"
        accessibilityState={{ disabled: asking }}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Ionicons name="qr-code-outline" size={iconSize.md} color={colors.primaryText} />
      </Pressable>
      <ScanSheet visible={open} onPhone={onPhone} onClose={() => setOpen(false)} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  field: { flex: 1 },
  button: {
    marginTop: LABEL_SPACE,
    width: FIELD_HEIGHT,
    height: FIELD_HEIGHT,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(shadows.sm),
  },
  pressed: { opacity: 0.7 },
}));
