/*
 * Asks for a nickname and, if wanted, an avatar, then replaces itself with '/main'. Saving the
 * name and uploading the picture are two separate asynchronous paths, and neither waits for the
 * other. Both outlive a render and possibly the page, so they test the mounted ref after their
 * awaits before they touch state. The two builders inside the component are called as plain
 * functions and read its state directly, while the header, badge and nickname box come from the
 * parts module.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { trimText } from '@/lib/trim';
import { haptics } from '@/platform/haptics';
import { pickAvatarImage } from '@/screens/auth/avatar_picker';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';

import { _showSourceSheet } from './setup_profile_screen_source_sheet';
import { _buildHeader, FadeIn, NicknameBox, CameraBadge } from './setup_profile_screen_parts';

const WHITE = 0xffffffff;
/**
 * The circle's diameter. The styles derive the rest from it: a radius of 48 and a clip of 95, one
 * less for the 0.5 border on both sides.
 */
const AVATAR_SIZE = 96;

export function SetupProfileScreen() {
  const auth = useRead(AuthProvider);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  // The gap above the header is 8% of the window's height, 64 on a window 800 high.
  const { height: screenHeight } = useWindowDimensions();

  const [nickname, setNickname] = useState('');
  // Kept here because the input reports its focus while the box around it draws the change.
  const [isFocused, setFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The local path of the picked file, not the address the upload returns. Null shows the
  // placeholder icon.
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const mounted = useRef(false);
  // Guards the single move to '/main' when overlapping saves both succeed.
  const hasLeft = useRef(false);
  // The keyboard's done action can send a save while another runs; the page waits for all.
  const savesInFlight = useRef(0);

  const fadeController = useAnimationController(900);
  const fadeAnimation = useCurvedAnimation(fadeController, Curves.easeOutCubic);

  // The flag is raised in the effect and not at creation, so it is also right again if the effect
  // is torn down and rerun. The fade starts together with it.
  useEffect(() => {
    mounted.current = true;
    fadeController.forward();
    return () => {
      mounted.current = false;
    };
  }, [fadeController]);

  useStatusBarIcons(isDark);

  // The mounted test here keeps a late answer from showing a message over whatever page came next.
  const _showToast = (message: string) => {
    if (!mounted.current) return;
    // A new snack bar replaces the one on show at once.
    showSnackBar(message);
  };

  // Reached from the button and from the keyboard's done action. A nickname that is empty after
  // trimming is ignored without a message.
  const _onSubmit = async () => {
    const name = trimText(nickname);
    if (name === '') return;
    // A count and not a flag, because saves can overlap. With two running it stands at 2; the
    // first to finish leaves 1, so the button keeps its loading state until the second ends.
    savesInFlight.current += 1;
    setSaving(true);
    const ok = await auth.updateProfile(name);
    // Lowered before the early returns below, so each save that has answered is taken off the
    // count whatever follows.
    savesInFlight.current -= 1;
    if (!mounted.current) return;
    const othersRunning = savesInFlight.current > 0;
    if (!othersRunning) setSaving(false);
    if (ok) {
      // Only one of the saves moves on.
      if (hasLeft.current) return;
      // Set before navigating, so another save that succeeds while the page is still mounted
      // returns just above.
      hasLeft.current = true;
      void Navigator.pushReplacementNamed('/main');
    } else if (!othersRunning) {
      // A save still running answers for the page.
      _showToast('保存失败，请重试');
    }
  };

  // Asks for the source, picks a file, shows it at once and uploads it afterwards. Leaving the
  // sheet or the picker without a choice changes nothing.
  const _pickAvatar = async () => {
    const source = await _showSourceSheet(c);
    if (source === undefined) return;
    // Picking and uploading share this try, so a throw from either ends in the same clean-up.
    try {
      const file = await pickAvatarImage(source);
      // Null means that no picture was picked; the avatar on show stays as it is.
      if (file === null) return;
      if (!mounted.current) return;
      // The local file is shown before the upload starts, so the user sees the picture under the
      // spinner instead of waiting for it.
      setAvatarPath(file.path);
      setUploading(true);
      const url = await auth.uploadAvatar(file.path);
      if (!mounted.current) return;
      setUploading(false);
      // A null address counts as a failed upload: the preview is taken back so that the page does
      // not show a picture that was not stored.
      if (url === null) {
        setAvatarPath(null);
        _showToast('上传失败，请重试');
      } else {
        haptics.lightImpact();
      }
    } catch {
      if (!mounted.current) return;
      // The throw may have come before or after uploading was raised; lowering it covers both
      // cases and makes the avatar pressable again.
      setUploading(false);
      setAvatarPath(null);
      _showToast('无法访问相册，请检查权限');
    }
  };

  return (
    <View testID="setup" style={[styles.page, { backgroundColor: colorToCss(c.surface) }]}>
      <FadeIn opacity={fadeAnimation}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <View style={{ height: screenHeight * 0.08 }} />
          {_buildHeader(c)}
          <View style={{ height: 36 }} />
          {_buildAvatar()}
          <View style={{ height: 10 }} />
          <AppText size={12} color={c.textTertiary} style={styles.center}>
            点击更换头像
          </AppText>
          <View style={{ height: 32 }} />
          {_buildNicknameField()}
          <View style={{ height: 36 }} />
          <MPrimaryButton
            testID="setup.submit"
            text="开始使用"
            isLoading={saving}
            onPressed={() => void _onSubmit()}
          />
        </ScrollView>
      </FadeIn>
    </View>
  );

  // The press is disabled during an upload, so no second pick can start from here meanwhile.
  // Picture and dark upload layer sit inside the clip, which cuts them to the circle; the camera
  // badge is a sibling outside it and is not cut.
  function _buildAvatar() {
    return (
      <View style={styles.avatarBox}>
        <Pressable
          testID="setup.avatar"
          accessibilityRole="button"
          accessibilityLabel="点击更换头像"
          disabled={uploading}
          onPress={() => void _pickAvatar()}
          style={[
            styles.avatar,
            { backgroundColor: colorToCss(c.accentBg), borderColor: colorToCss(c.border) },
          ]}
        >
          <View style={styles.avatarClip}>
            {avatarPath !== null ? (
              <Image
                testID="setup.avatar.image"
                source={{ uri: avatarPath }}
                style={styles.avatarImage}
                resizeMode="cover"
              />
            ) : (
              <AppIcon name="person_rounded" size={44} color={colorToCss(brandColor)} />
            )}
            {uploading ? (
              <View
                testID="setup.avatar.uploading"
                style={[StyleSheet.absoluteFill, styles.uploadLayer]}
              >
                <ActivityIndicator size={22} color={colorToCss(WHITE)} />
              </View>
            ) : null}
          </View>
          <CameraBadge c={c} isHidden={uploading} />
        </Pressable>
      </View>
    );
  }

  // The input is a child of NicknameBox, which draws the fill and outline. The done key calls
  // _onSubmit directly, past the button and its loading state, which is why saves can overlap.
  function _buildNicknameField() {
    return (
      <View>
        <AppText size={13} weight={600} color={c.textSecondary}>
          你的昵称
        </AppText>
        <View style={{ height: 10 }} />
        <NicknameBox c={c} isFocused={isFocused}>
          <AppTextInput
            testID="setup.nickname"
            value={nickname}
            onChangeText={setNickname}
            placeholder="输入一个喜欢的昵称"
            placeholderTextColor={colorToCss(c.textDisabled)}
            returnKeyType="done"
            onSubmitEditing={() => void _onSubmit()}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            size={15}
            weight={500}
            color={c.textPrimary}
            style={styles.nicknameInput}
          />
        </NicknameBox>
      </View>
    );
  }
}

// ---- private views ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 36 },
  center: { textAlign: 'center' },
  avatarBox: { alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 0.5,
  },
  avatarClip: {
    width: AVATAR_SIZE - 1,
    height: AVATAR_SIZE - 1,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  uploadLayer: {
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nicknameInput: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    paddingVertical: 0,
  },
});
