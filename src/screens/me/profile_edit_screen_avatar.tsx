// The profile editor's picture: the halo, the upload veil, the camera badge and the hint.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar } from '@/widgets/common';

/** The picture in its halo, a veil while it uploads, the camera badge and the hint. */
export function AvatarArea({
  avatarPath,
  avatarUrl,
  isUploading,
  badgeOpacity,
  onPick,
}: {
  /** The picked file, shown until the upload ends; null shows the stored address. */
  avatarPath: string | null;
  /**
   * Read only while avatarPath is null, so a new address that arrives during an upload does not
   * show until the parent clears the path.
   */
  avatarUrl: string;
  /**
   * Disables the press and lays the veil, so a second pick cannot start from here during an
   * upload. The veil covers either kind of picture, the local file or the stored one.
   */
  isUploading: boolean;
  /**
   * Owned and driven by the parent. It goes straight into the Animated.View style, so the badge
   * can fade without this component rendering again. It changes the badge alone, not the picture
   * or the press area.
   */
  badgeOpacity: Animated.Value;
  /**
   * One Pressable wraps the halo, the picture and the badge, so a tap on any of them lands here.
   * The hint text sits outside it and does not react to taps.
   */
  onPick: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.avatarArea}>
      <Pressable
        testID="profileEdit.avatar"
        accessibilityRole="button"
        accessibilityLabel="点击更换头像"
        disabled={isUploading}
        onPress={onPick}
      >
        <LinearGradient
          colors={[
            colorToCss(withAlpha(brandColor, 0.12)),
            colorToCss(withAlpha(brandColor, 0.04)),
            colorToCss(withAlpha(c.accentBg, 0.3)),
          ]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.halo}
        >
          <View style={styles.avatarClip}>
            {avatarPath !== null ? (
              <Image
                testID="profileEdit.avatar.local"
                source={{ uri: avatarPath }}
                style={styles.avatarImage}
                resizeMode="cover"
              />
            ) : (
              <MAvatar imageUrl={avatarUrl} size={88} icon="person_rounded" />
            )}
            {isUploading ? (
              <View testID="profileEdit.uploading" style={[StyleSheet.absoluteFill, styles.veil]}>
                <ActivityIndicator size={24} color="white" />
              </View>
            ) : null}
          </View>
        </LinearGradient>
        <Animated.View
          style={[
            styles.cameraBadge,
            { backgroundColor: colorToCss(c.surface), opacity: badgeOpacity },
          ]}
        >
          <AppIcon name="camera_alt_rounded" size={16} color={colorToCss(brandColor)} />
        </Animated.View>
      </Pressable>
      <AppText color={c.textTertiary} size={13} style={styles.avatarHint}>
        点击更换头像
      </AppText>
    </View>
  );
}

/**
 * The halo is 112 and the clip 88, which leaves a ring of 12 on each side, and each radius is half
 * its size. The overflow on avatarClip is what cuts the square local image and the veil to a
 * circle. Both picture branches draw at 88, so changing from one to the other moves nothing.
 */
const styles = StyleSheet.create({
  avatarArea: { alignItems: 'center', paddingTop: 28, paddingBottom: 12 },
  halo: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: { width: 88, height: 88, borderRadius: 44, overflow: 'hidden' },
  avatarImage: { width: 88, height: 88 },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.12)',
  },
  avatarHint: { marginTop: 10 },
});
