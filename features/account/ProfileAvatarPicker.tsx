/*
 * Draws a profile avatar inside a slightly larger square frame and lays a round camera button over
 * its bottom right corner. Nothing is picked or uploaded here: the parent passes the photo, the
 * name and the uploading flag down, and a press only calls back up. While the flag is set, a
 * spinner covers the picture and the button is disabled.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Avatar, elevationStyle, Ionicons, radius, shadows } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type ProfileAvatarPickerProps = {
  uri?: string | null;
  name?: string | null;
  uploading?: boolean;
  onCameraPress: () => void;
};

/**
 * Side of the avatar in points; the frame, the overlay and its corner radius derive from it, so
 * they follow a change made here.
 */
const SIZE = 120;

/** The profile photo (or initials) with the button that changes it. */
export function ProfileAvatarPicker({ uri, name, uploading = false, onCameraPress }: ProfileAvatarPickerProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.frame}>
      <Avatar uri={uri} name={name} size={SIZE} showRing />
      {uploading ? (
        <View style={styles.overlay}>
          <ActivityIndicator color={colors.white} />
        </View>
      ) : null}
      <Pressable
        onPress={onCameraPress}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        accessibilityState={{ disabled: uploading }}
        hitSlop={6}
        style={({ pressed }) => [styles.camera, uploading ? styles.cameraDisabled : null, pressed ? styles.cameraPressed : null]}
      >
        <Ionicons name="camera" size={18} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Margin the frame leaves on each side: 120 + 3 * 2 makes a 126 point frame, and the overlay is a
 * 120 point circle inset by 3.
 */
const RING = 3;

const useStyles = themedStyles((colors) => ({
  frame: { width: SIZE + RING * 2, height: SIZE + RING * 2, alignSelf: 'center' },
  overlay: {
    position: 'absolute',
    top: RING,
    left: RING,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.buttonPrimary,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(shadows.md),
  },
  cameraDisabled: { opacity: 0.5 },
  cameraPressed: { backgroundColor: colors.primaryStrongPressed },
}));
