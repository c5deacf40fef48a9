import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/platform/share';
import { showToast } from '@/platform/toast';
import { colors, IconButton, spacing, typography } from '@/ui';

export const ACCOUNT_COPIED_MS = 2000;

/** What the payment details show for a part the retailer left out. */
export const MISSING_DETAIL = '—';

export type AccountNumberLineProps = {
  /** The account number as shown, or "—" when the retailer gave none. */
  value: string;
};

/** The retailer's account number with a button that copies it for the buyer's banking app. */
export function AccountNumberLine({ value }: AccountNumberLineProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copyable = value !== '' && value !== MISSING_DETAIL;

  const copy = async () => {
    const text = value.trim();
    if (text === '') return;
    try {
      await copyText(text);
    } catch {
      showToast('Could not copy.', 'error');
      return;
    }
    setCopied(true);
    // Each copy gives the mark its full two seconds again.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, ACCOUNT_COPIED_MS);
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

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  label: { ...typography.caption, color: colors.muted },
  value: { ...typography.bodyMedium, color: colors.text },
  copied: { ...typography.small, color: colors.success },
});
