/*
 * Draws the retailer payment fields and the QR picture card for a form that its caller owns. The
 * text fields bind by name to the caller's react-hook-form control, so typed values live in that
 * form and not here. The QR picture takes another path: the button only calls the caller back, and
 * the state of the upload returns through props. Nothing is validated, uploaded or sent in this
 * component.
 */
import type { Control, FieldErrors } from 'react-hook-form';
import { Text, View } from 'react-native';
import type { z } from 'zod/mini';

import type { retailerSubmitSchema } from '@/domain/schemas';
import {
  AlertText,
  Button,
  Card,
  FormInput,
  iconSize,
  Ionicons,
  sectionHeading,
  SecureMediaImage,
  spacing,
  typography,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

/** The details form as typed; the schema reduces the WhatsApp number to its digits on the way out. */
export type RetailerDetailsFormValues = z.input<typeof retailerSubmitSchema>;

/**
 * The text fields start as empty strings, so the inputs have a defined value from the first
 * render. The picture starts as undefined, which stands for none picked.
 */
export const EMPTY_RETAILER_DETAILS: RetailerDetailsFormValues = {
  whatsappNumber: '',
  accountHolderName: '',
  bankName: '',
  accountNumber: '',
  qrImage: undefined,
};

export type RetailerDetailsFormProps = {
  /**
   * The third type is what the schema puts out: fields hold the typed form of the values, while a
   * submit handler receives the parsed one.
   */
  control: Control<RetailerDetailsFormValues, unknown, z.output<typeof retailerSubmitSchema>>;
  errors: FieldErrors<RetailerDetailsFormValues>;
  /** A QR picture was uploaded during this visit. */
  qrUploaded: boolean;
  /** The stored QR picture, on the edit screen. */
  existingQrReference?: string;
  onPickQr: () => void;
  qrUploading: boolean;
  qrButtonTitle?: string;
};

export const QR_PREVIEW_HEIGHT = 160;

/** The payment details buyers see, shared by the application and the edit screen. */
export function RetailerDetailsForm({
  control,
  errors,
  qrUploaded,
  existingQrReference,
  onPickQr,
  qrUploading,
  qrButtonTitle,
}: RetailerDetailsFormProps) {
  const styles = useStyles();
  const colors = useColors();
  const hasStoredQr = Boolean(existingQrReference);
  // Either source counts. With a stored reference and no upload yet, this is true: the card says
  // "QR uploaded", the button "Change QR" unless qrButtonTitle overrides it, and the stored
  // picture is drawn. After an upload the stored picture is hidden, because it is no longer the
  // one chosen.
  const hasQr = qrUploaded || hasStoredQr;
  // The picture has no FormInput to show its message, so the error is read here and drawn under
  // the button.
  const qrError = errors.qrImage?.message;
  return (
    <View style={styles.form}>
      <FormInput control={control} name="whatsappNumber" label="WhatsApp Number" keyboardType="phone-pad" autoComplete="tel" />
      <FormInput control={control} name="accountHolderName" label="Account Holder Name" autoComplete="name" />
      <FormInput control={control} name="bankName" label="Bank Name" />
      <FormInput
        control={control}
        name="accountNumber"
        label="Account Number"
        // Not a number pad: account numbers of many banks carry letters or hyphens (IBANs).
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Card style={styles.qrCard}>
        <Text style={styles.qrTitle} {...sectionHeading}>
          Upload QR (Optional)
        </Text>
        <View style={styles.qrState}>
          <Ionicons
            name={hasQr ? 'checkmark-circle' : 'ellipse-outline'}
            size={iconSize.sm}
            color={hasQr ? colors.success : colors.muted}
          />
          <Text style={[styles.qrStateText, hasQr ? styles.qrStateDone : null]}>{hasQr ? 'QR uploaded' : 'Not uploaded'}</Text>
        </View>
        {hasStoredQr && !qrUploaded && existingQrReference ? (
          <SecureMediaImage reference={existingQrReference} maxHeight={QR_PREVIEW_HEIGHT} resizeMode="contain" />
        ) : null}
        <Button
          title={qrButtonTitle ?? (hasQr ? 'Change QR' : 'Upload QR')}
          variant="outline"
          loading={qrUploading}
          onPress={onPickQr}
        />
        {qrError ? (
          <AlertText style={styles.error}>{qrError}</AlertText>
        ) : null}
      </Card>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  form: { gap: spacing.base },
  qrCard: { gap: spacing.md },
  qrTitle: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  qrState: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  qrStateText: { ...typography.caption, color: colors.muted },
  qrStateDone: { color: colors.success },
  error: { ...typography.caption, color: colors.danger },
}));
