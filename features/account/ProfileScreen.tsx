/*
 * Shows the signed-in user's profile and lets the user change the name and the photo. The profile
 * query supplies the record; until there is one, a skeleton or a retry panel stands in for the
 * content. A name edit goes from the form through the schema to the update mutation, while the
 * photo hook runs its own flow and hands its result to applyProfileRecord. Both flows report
 * through one banner. The form starts out empty, so opening the editor has to seed it from the
 * record.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { Controller, useForm, type FieldErrors } from 'react-hook-form';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { z } from 'zod/mini';

import { getApiErrorMessage } from '@/client';
import { updateProfileSchema } from '@/domain/schemas';
import { useNetwork } from '@/platform/network';
import {
  AuthErrorBanner,
  Badge,
  Button,
  Card,
  CardSkeleton,
  ErrorState,
  Input,
  ScreenHeader,
  spacing,
  statusToBadgeVariant,
  typography,
  useBusyAction,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { ProfileAvatarPicker } from './ProfileAvatarPicker';
import { ProfileInfoRows } from './ProfileInfoRows';
import { useApplyProfileRecord, useUpdateProfile } from './profileQueries';
import { asSentence, labelForm, OFFLINE_MESSAGE } from './profileText';
import { useProfile } from './queries';
import { readKycStatus, readLevel } from './standing';
import { useProfilePhoto } from './useProfilePhoto';

type NameForm = z.input<typeof updateProfileSchema>;

const HEADER = { title: 'Profile', subtitle: 'Your Account Information' } as const;

/** The signed-in account's data, its name and its photo. */
export function ProfileScreen() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const profile = useProfile();
  const { isOnline } = useNetwork();
  const updateProfile = useUpdateProfile();
  const applyProfileRecord = useApplyProfileRecord();
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tracks only the refreshes the user asked for, so a background refetch of the query does not
  // turn the spinner on.
  const [pulling, setPulling] = useState(false);
  const { busy: saving, run } = useBusyAction();
  // The hook runs before the profile is known, so hasPhoto is false until a record with a picture
  // arrives.
  const photo = useProfilePhoto({
    hasPhoto: Boolean(profile.data?.profile?.profilePicture),
    isOnline,
    onUpdated: applyProfileRecord,
  });
  // The form is created before the profile has loaded, hence the empty default; startEditing puts
  // the real name in. Validation first runs on submit, not while the name is being typed.
  const { control, handleSubmit, reset } = useForm<NameForm>({
    resolver: zodResolver(updateProfileSchema),
    defaultValues: { fullName: '' },
    mode: 'onSubmit',
  });

  // The hooks have to sit above this return, because React needs the same hooks in the same order
  // on each render. Past it, profile.data is known to be present, for the code and for the type
  // checker.
  if (profile.isPending || profile.isError || !profile.data) {
    return (
      <View style={styles.screen}>
        <ScreenHeader {...HEADER} />
        <View style={styles.padded}>
          {profile.isPending ? <CardSkeleton /> : <ErrorState onRetry={() => void profile.refetch()} />}
        </View>
      </View>
    );
  }

  const record = profile.data;
  const fullName = record.user?.fullName ?? '';
  // Kept as the raw status: the badge turns it into words for its label but picks its variant from
  // the status itself.
  const kycStatus = readKycStatus({ status: record.profile?.kycStatus });

  // Seeds the field with the name on record, dropping anything typed in an earlier edit, and
  // clears both error sources so that an old photo failure does not stay in the banner during the
  // new edit.
  const startEditing = () => {
    reset({ fullName });
    setEditing(true);
    setError(null);
    photo.setError(null);
  };
  // Discards the typed text and the name's error; a photo error is left showing.
  const stopEditing = () => {
    setEditing(false);
    reset({ fullName: '' });
    setError(null);
  };

  // The name is checked by the shared rule, trimmed included; the offline test comes after it.
  const saveName = ({ fullName: name }: NameForm) =>
    run(async () => {
      // handleSubmit gets here only with a name that passed the schema. Offline, no request is
      // sent and the editor stays open with the typed text.
      if (!isOnline) {
        setError(OFFLINE_MESSAGE);
        return;
      }
      setError(null);
      try {
        // mutateAsync rejects on failure, so the editor closes only after the update has
        // succeeded; a failure jumps to the catch and leaves the typed name in place for another
        // try.
        await updateProfile.mutateAsync(name);
        setEditing(false);
      } catch (failure) {
        setError(getApiErrorMessage(failure, 'Failed to update profile'));
      }
    });
  // Called by handleSubmit when the schema rejects the name. The message goes to the shared
  // banner, as the Input is given no error of its own.
  const refuseName = (errors: FieldErrors<NameForm>) => {
    const message = errors.fullName?.message;
    if (message) setError(asSentence(message));
  };

  // Serves both the pull gesture and the header's refresh, so the two show the same progress.
  const pull = async () => {
    setPulling(true);
    try {
      await profile.refetch();
    } finally {
      setPulling(false);
    }
  };

  // The name's error wins when both are set; the photo's shows only while the name's is null.
  const shownError = error ?? photo.error;

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxl }}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={pull} tintColor={colors.primary} colors={[colors.primary]} />
        }
      >
        <ScreenHeader
          {...HEADER}
          refresh={{ refreshing: pulling, onRefresh: pull }}
          right={
            <Pressable
              onPress={editing ? stopEditing : startEditing}
              accessibilityRole="button"
              accessibilityLabel={editing ? 'Cancel' : 'Edit'}
              hitSlop={8}
              style={({ pressed }) => [styles.headerAction, pressed ? styles.pressed : null]}
            >
              <Text style={styles.headerActionText}>{editing ? 'Cancel' : 'Edit'}</Text>
            </Pressable>
          }
        />
        <View style={styles.padded}>
          <View style={styles.identity}>
            <ProfileAvatarPicker
              uri={record.profile?.profilePicture}
              name={fullName}
              uploading={photo.uploading}
              onCameraPress={photo.openPhotoOptions}
            />
            <Text style={styles.name}>{fullName}</Text>
            <View style={styles.badges}>
              <Badge label={`Level ${readLevel(record)}`} variant="primary" />
              <Badge label={labelForm(kycStatus)} variant={statusToBadgeVariant(kycStatus)} />
            </View>
            {photo.uploading ? <Text style={styles.updating}>Updating photo...</Text> : null}
          </View>
          {editing ? (
            <Card style={styles.editCard}>
              <Controller
                control={control}
                name="fullName"
                render={({ field }) => (
                  <Input
                    label="Full Name"
                    placeholder="Enter your full name"
                    autoCapitalize="words"
                    autoComplete="name"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    returnKeyType="done"
                    onSubmitEditing={() => void handleSubmit(saveName, refuseName)()}
                  />
                )}
              />
              <Button title="Save Changes" loading={saving} onPress={() => void handleSubmit(saveName, refuseName)()} />
            </Card>
          ) : null}
          <AuthErrorBanner message={shownError} />
          <ProfileInfoRows record={record} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The padded column fills a narrow window and stops at 560 points in a wide one, where alignSelf
 * centres it.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  headerAction: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.sm, alignItems: 'center', justifyContent: 'center' },
  headerActionText: { ...typography.bodyMedium, fontWeight: '600', color: colors.primaryText },
  pressed: { opacity: 0.7 },
  identity: { alignItems: 'center', gap: spacing.sm },
  name: { ...typography.cardTitle, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  badges: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap', justifyContent: 'center' },
  updating: { ...typography.caption, color: colors.muted },
  editCard: { gap: spacing.md },
}));
