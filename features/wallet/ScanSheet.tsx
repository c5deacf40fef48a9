/*
 * Runs a camera view in a full-screen modal until a scanned text yields a phone number. Each text
 * goes through `readScannedPhone`: null leaves the camera running and shows a message, while a
 * number goes to `onPhone` and then `onClose` is called. The parent owns `visible`, so the sheet
 * goes away when the parent acts on that call.
 */
import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarcodeScannerView } from '@/platform/barcodeScanner';
import { Button, IconButton, radius, sectionHeading, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { NOT_A_WALLET_MESSAGE, readScannedPhone } from './scanResult';

export const CAMERA_UNAVAILABLE_MESSAGE = 'The camera could not be started. Please type the phone number.';

type ScanSheetProps = {
  visible: boolean;
  /** The phone number of the wallet scanned; the sheet closes itself after. */
  onPhone: (phone: string) => void;
  onClose: () => void;
};

/** The camera, full screen, until it reads a wallet's QR code or the person closes it. */
export function ScanSheet({ visible, onPhone, onClose }: ScanSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      {/* Mounted only while open: the camera is on exactly as long as the sheet is, and each opening starts afresh. */}
      {visible ? <ScanBody onPhone={onPhone} onClose={onClose} /> : null}
    </Modal>
  );
}

function ScanBody({ onPhone, onClose }: Omit<ScanSheetProps, 'visible'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<string | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  // The camera keeps reporting the code in view: only its first wallet counts.
  const taken = useRef(false);

  // Rebuilt only when a callback prop changes, so the message appearing does not by itself hand
  // the camera view a new handler.
  const scanned = useCallback(
    (text: string) => {
      // A ref changes at once, where state would wait for a render: two reports in quick
      // succession could both pass a check on state.
      if (taken.current) return;
      const phone = readScannedPhone(text);
      // `taken` stays false here, so the next code in view is still read. The message remains
      // until the sheet closes, as nothing clears it.
      if (phone === null) {
        setMessage(NOT_A_WALLET_MESSAGE);
        return;
      }
      // Set before the callbacks, so a report that arrives while the sheet is sliding away cannot
      // fill the field a second time.
      taken.current = true;
      onPhone(phone);
      onClose();
    },
    [onPhone, onClose],
  );
  // One way only: once the camera has failed, its view is removed and returns with the next
  // opening of the sheet.
  const failed = useCallback(() => setUnavailable(true), []);

  // A camera failure outranks a wrong code: if both have happened, the person reads that typing is
  // the way on.
  const notice = unavailable ? CAMERA_UNAVAILABLE_MESSAGE : message;
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.base, paddingBottom: insets.bottom + spacing.xl }]}>
      <View style={styles.head}>
        <Text style={styles.title} {...sectionHeading}>
          Scan QR Code
        </Text>
        <IconButton icon="close" label="Close Scanner" onPress={onClose} />
      </View>
      <View style={styles.viewfinder}>
        {unavailable ? null : <BarcodeScannerView style={styles.camera} onScanned={scanned} onUnavailable={failed} />}
        <View style={styles.frame} pointerEvents="none" />
      </View>
      <Text style={styles.hint}>Point the camera at the QR code on the Receive screen of another Orlani wallet.</Text>
      {notice ? (
        <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite">
          {notice}
        </Text>
      ) : null}
      <Button title="Type The Number Instead" variant="outline" onPress={onClose} />
    </View>
  );
}

/**
 * `camera` and `frame` both fill the square viewfinder. The frame is rendered second and so lies
 * on top, and `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.lg, gap: spacing.base },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.cardTitle, color: colors.text },
  viewfinder: {
    width: '100%',
    maxWidth: 420,
    aspectRatio: 1,
    alignSelf: 'center',
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: colors.text,
  },
  camera: { ...StyleSheet.absoluteFill },
  frame: { ...StyleSheet.absoluteFill, margin: spacing.xxl, borderRadius: radius.cardSm, borderWidth: 3, borderColor: colors.primary },
  hint: { ...typography.body, color: colors.muted, textAlign: 'center' },
  notice: { ...typography.bodyMedium, color: colors.danger, textAlign: 'center' },
}));
