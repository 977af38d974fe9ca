import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha, type AppColors } from '@/config/theme';
import {
  nativeDriver,
  useAnimationController,
  useCurvedAnimation,
  type CurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { trimText } from '@/lib/trim';
import { haptics } from '@/platform/haptics';
import type { ImageSource } from '@/platform/image_picker';
import { pickAvatarImage } from '@/screens/auth/avatar_picker';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppIcon } from '@/widgets/app_icon';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { MPrimaryButton } from '@/widgets/common_widgets';
import { showBottomSheet, showSnackBar } from '@/widgets/overlay/overlay';
import { useStatusBarIcons } from '@/widgets/screen_hooks';

const WHITE = 0xffffffff;
const AVATAR_SIZE = 96;

export function SetupProfileScreen() {
  const auth = useRead(AuthProvider);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();

  const [nickname, setNickname] = useState('');
  const [isFocused, setFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const mounted = useRef(false);
  const hasLeft = useRef(false);
  // The keyboard's done action can send a save while another runs; the page waits for all.
  const savesInFlight = useRef(0);

  const fadeController = useAnimationController(900);
  const fadeAnimation = useCurvedAnimation(fadeController, Curves.easeOutCubic);

  useEffect(() => {
    mounted.current = true;
    fadeController.forward();
    return () => {
      mounted.current = false;
    };
  }, [fadeController]);

  useStatusBarIcons(isDark);

  const _showToast = (message: string) => {
    if (!mounted.current) return;
    // A new snack bar replaces the one on show at once.
    showSnackBar(message);
  };

  const _onSubmit = async () => {
    const name = trimText(nickname);
    if (name === '') return;
    savesInFlight.current += 1;
    setSaving(true);
    const ok = await auth.updateProfile(name);
    savesInFlight.current -= 1;
    if (!mounted.current) return;
    const othersRunning = savesInFlight.current > 0;
    if (!othersRunning) setSaving(false);
    if (ok) {
      // Only one of the saves moves on.
      if (hasLeft.current) return;
      hasLeft.current = true;
      void Navigator.pushReplacementNamed('/main');
    } else if (!othersRunning) {
      // A save still running answers for the page.
      _showToast('保存失败，请重试');
    }
  };

  const _pickAvatar = async () => {
    const source = await _showSourceSheet(c);
    if (source === undefined) return;
    try {
      const file = await pickAvatarImage(source);
      if (file === null) return;
      if (!mounted.current) return;
      setAvatarPath(file.path);
      setUploading(true);
      const url = await auth.uploadAvatar(file.path);
      if (!mounted.current) return;
      setUploading(false);
      if (url === null) {
        setAvatarPath(null);
        _showToast('上传失败，请重试');
      } else {
        haptics.lightImpact();
      }
    } catch {
      if (!mounted.current) return;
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

function _buildHeader(c: AppColors) {
  return (
    <View style={styles.header}>
      <Image source={require('@assets/icons/logo.png')} style={styles.logo} resizeMode="cover" />
      <View style={{ height: 20 }} />
      <AppText size={30} weight={700} color={c.textPrimary} style={styles.center}>
        欢迎来到 Moravell
      </AppText>
      <View style={{ height: 10 }} />
      <AppText size={15} color={c.textTertiary} style={styles.center}>
        给自己取一个温暖的昵称吧
      </AppText>
    </View>
  );
}

function FadeIn({ opacity, children }: { opacity: CurvedAnimation; children: React.ReactNode }) {
  return (
    <Animated.View style={[styles.page, { opacity: opacity.animated }]}>{children}</Animated.View>
  );
}

/** The field's box: its fill and outline change over 200 ms with an ease-out curve. */
function NicknameBox({
  c,
  isFocused,
  children,
}: {
  c: AppColors;
  isFocused: boolean;
  children: React.ReactNode;
}) {
  const controller = useAnimationController(200);
  // Colours and the outline's width cannot run on the native driver.
  const curved = useCurvedAnimation(controller, Curves.easeOut, undefined, {
    useNativeDriver: false,
  });
  const look = useMemo(
    () => ({
      fill: curved.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(c.background), colorToCss(c.surface)],
      }),
      outline: curved.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(c.border), colorToCss(brandColor)],
      }),
      width: curved.to(0.5, 1.5),
    }),
    [curved, c.background, c.surface, c.border],
  );
  useEffect(() => {
    if (isFocused) controller.forward();
    else controller.reverse();
  }, [isFocused, controller]);
  return (
    <Animated.View
      style={[
        styles.nicknameBox,
        { backgroundColor: look.fill, borderColor: look.outline, borderWidth: look.width },
      ]}
    >
      <AppIcon
        name="edit_rounded"
        size={20}
        color={colorToCss(isFocused ? brandColor : c.textTertiary)}
      />
      {children}
    </Animated.View>
  );
}

/** The camera badge, faded out over 200 ms while a picture uploads. */
function CameraBadge({ c, isHidden }: { c: AppColors; isHidden: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: isHidden ? 0 : 1,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [isHidden, opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.badge,
        { opacity, backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <AppIcon name="photo_camera_rounded" size={15} color={colorToCss(brandColor)} />
    </Animated.View>
  );
}

/** Asks where the picture comes from; undefined when the sheet closes without a choice. */
function _showSourceSheet(c: AppColors): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>(
    (close) => (
      <View style={styles.sheet}>
        <View style={[styles.handle, { backgroundColor: colorToCss(c.border) }]} />
        <View style={{ height: 16 }} />
        {_sourceOption(
          c,
          'photo_camera_rounded',
          '拍照',
          () => close('camera'),
          'setup.source.camera',
        )}
        <View style={{ height: 10 }} />
        {_sourceOption(
          c,
          'photo_library_rounded',
          '从相册选择',
          () => close('gallery'),
          'setup.source.gallery',
        )}
        <View style={{ height: 8 }} />
        <Pressable
          testID="setup.source.cancel"
          accessibilityRole="button"
          onPress={() => close()}
          style={styles.cancel}
        >
          <AppText size={15} color={c.textTertiary}>
            取消
          </AppText>
        </Pressable>
      </View>
    ),
    // The sheet itself keeps the bottom safe area free; the 20 goes on top of it.
    { showDragHandle: false, topRadius: 20, testID: 'setup.source' },
  );
}

/** One row of the source sheet. */
function _sourceOption(
  c: AppColors,
  icon: string,
  label: string,
  action: () => void,
  testID: string,
) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={action}
      android_ripple={{ color: colorToCss(withAlpha(brandColor, 0.12)) }}
      style={[styles.option, { backgroundColor: colorToCss(c.background) }]}
    >
      <View
        style={[styles.optionTile, { backgroundColor: colorToCss(withAlpha(brandColor, 0.08)) }]}
      >
        <AppIcon name={icon} size={18} color={colorToCss(brandColor)} />
      </View>
      <View style={{ width: 14 }} />
      <AppText size={15} weight={500} color={c.textPrimary}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 36 },
  center: { textAlign: 'center' },
  header: { alignItems: 'center' },
  logo: { width: 44, height: 44, borderRadius: 16 },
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
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nicknameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    height: 54,
    paddingHorizontal: 14,
  },
  nicknameInput: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    paddingVertical: 0,
  },
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    overflow: 'hidden',
  },
  optionTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { alignItems: 'center', paddingVertical: 12 },
});
