import { Text, View } from 'react-native';

import { IconButton, spacing, typography, useCopyWithFlag } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export const ACCOUNT_COPIED_MS = 2000;

/** What the payment details show for a part the retailer left out. */
export const MISSING_DETAIL = '—';

export type AccountNumberLineProps = {
  /** The account number as shown, or "—" when the retailer gave none. */
  value: string;
};

/** The retailer's account number with a button that copies it for the buyer's banking app. */
export function AccountNumberLine({ value }: AccountNumberLineProps) {
  const styles = useStyles();
  const colors = useColors();
  const { copied, copy: copyToClipboard } = useCopyWithFlag(ACCOUNT_COPIED_MS);
  const copyable = value !== '' && value !== MISSING_DETAIL;

  const copy = async () => {
    const text = value.trim();
    if (text === '') return;
    await copyToClipboard(text);
  };

  return (
    <View style={styles.line}>
      <View style={styles.texts}>
        <Text style={styles.label}>Account Number</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
        {copied ? (
          <Text style={styles.copied} accessibilityLiveRegion="polite" aria-live="polite">
            Copied!
          </Text>
        ) : null}
      </View>
      {copyable ? (
        <IconButton
          icon={copied ? 'checkmark' : 'copy-outline'}
          label="Copy account number"
          iconColor={copied ? colors.success : colors.text}
          onPress={() => void copy()}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  label: { ...typography.caption, color: colors.muted },
  value: { ...typography.bodyMedium, color: colors.text },
  copied: { ...typography.small, color: colors.success },
}));
