import { ActivityIndicator, Text, View } from 'react-native';

import { Button, Card, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { KycSlot } from './kycSlots';

export type KycSlotCardProps = {
  slot: KycSlot;
  held: boolean;
  uploading: boolean;
  /** Another slot is uploading: only one upload runs at a time. */
  blocked: boolean;
  onUpload: () => void;
};

/** One of the three images a review needs, with its state and its upload button. */
export function KycSlotCard({ slot, held, uploading, blocked, onUpload }: KycSlotCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.label}>{slot.label}</Text>
        {uploading ? (
          <View style={styles.uploading}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.state}>Uploading...</Text>
          </View>
        ) : (
          <Text style={held ? styles.held : styles.state}>{held ? '✓ Image Selected' : 'Not Uploaded Yet'}</Text>
        )}
      </View>
      <Button
        title="Upload"
        size="sm"
        variant="outline"
        loading={uploading}
        disabled={blocked}
        // Three buttons share the title; the slot's name tells them apart for a screen reader.
        accessibilityLabel={`Upload ${slot.label}`}
        onPress={onUpload}
      />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  label: { ...typography.bodyMedium, color: colors.text },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  state: { ...typography.caption, color: colors.muted },
  held: { ...typography.caption, color: colors.success },
}));
