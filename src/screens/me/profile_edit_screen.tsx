import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { parseIso8601, pad2 } from '@/lib/iso_date';
import { readString } from '@/lib/read';
import { limitInput, trimText } from '@/lib/trim';
import { datePicker, type DateTriple } from '@/platform/date_picker';
import { tripleOfLocal } from '@/platform/date_picker/types';
import { haptics } from '@/platform/haptics';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { MAvatar } from '@/widgets/common';
import { ensureAiDataConsent } from '@/widgets/dialogs/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy/lazy_step';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';

import { pickAvatarImage } from '@/screens/auth/avatar_picker';
import { _AvatarSourceSheet, _GenderSheet } from './profile_edit_screen_sheets';

const NICKNAME_MAX = 20;
const BIO_MAX = 200;
const ERROR_RED = 0xffe03e3e;
const WHITE = 0xffffffff;
const BIO_LINE_HEIGHT = 22;

/** "男", "女", or "未设置" for none and for any other text. */
export function _genderLabel(gender: string | null): string {
  if (gender === 'male') return '男';
  if (gender === 'female') return '女';
  return '未设置';
}

/** "1990年5月1日", or "未设置". */
export function _birthdayLabel(birthday: DateTriple | null): string {
  return birthday === null ? '未设置' : `${birthday.year}年${birthday.month}月${birthday.day}日`;
}

/** The date as sent: YYYY-MM-DD, or "" when none is set. */
export function birthdayText(birthday: DateTriple | null): string {
  if (birthday === null) return '';
  return `${String(birthday.year).padStart(4, '0')}-${pad2(birthday.month)}-${pad2(birthday.day)}`;
}

/**
 * The stored birthday as the date it was written with: a text that parses as an ISO-8601 date
 * or date and time gives its own year, month and day (an offset or "Z" never moves the day).
 */
export function birthdayOfProfile(value: unknown): DateTriple | null {
  if (typeof value !== 'string' || parseIso8601(value) === null) return null;
  const m = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.exec(value);
  if (m === null) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

export function ProfileEditScreen() {
  const auth = useRead(AuthProvider);
  // Watched only so that the avatar follows a new address.
  const avatarUrl = useWatch(AuthProvider, (a) => readString(a.currentUser, 'avatar_url', ''));
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();

  // Filled once from the signed-in user, without watching.
  const [initial] = useState(() => {
    const user = auth.currentUser;
    return {
      nickname: readString(user, 'nickname', ''),
      bio: readString(user, 'bio', ''),
      gender:
        user === null
          ? null
          : readString(user, 'gender', '\u0000') === '\u0000'
            ? null
            : readString(user, 'gender', ''),
      birthday: user === null ? null : birthdayOfProfile(user['birthday']),
    };
  });
  const [nickname, setNickname] = useState(initial.nickname);
  const [bio, setBio] = useState(initial.bio);
  const [gender, setGender] = useState<string | null>(initial.gender);
  const [birthday, setBirthday] = useState<DateTriple | null>(initial.birthday);
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const [isUploading, setUploading] = useState(false);
  const [isChanged, setChanged] = useState(false);
  const [bioHeight, setBioHeight] = useState(BIO_LINE_HEIGHT * 2);
  const savingRef = useRef(false);
  const uploadingRef = useRef(false);
  const changedRef = useRef(false);
  // Change notifications count only once the fields hold the user's values.
  const isListening = useRef(false);
  const nicknameRef = useRef<TextInput>(null);
  const bioRef = useRef<TextInput>(null);

  const [_saveAnimCtrl] = useState(() => new Animated.Value(0));
  const _saveScale = _saveAnimCtrl.interpolate({ inputRange: [0, 1], outputRange: [1, 0.96] });
  const [savingFill] = useState(() => new Animated.Value(0));
  const [badgeOpacity] = useState(() => new Animated.Value(1));

  useStatusBarIcons(isDark);

  useEffect(() => {
    isListening.current = true;
  }, []);

  useEffect(() => {
    Animated.timing(savingFill, {
      toValue: isSaving ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [isSaving, savingFill]);

  useEffect(() => {
    Animated.timing(badgeOpacity, {
      toValue: isUploading ? 0 : 1,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [isUploading, badgeOpacity]);

  const _markChanged = () => {
    if (!isListening.current || changedRef.current || !mounted.current) return;
    changedRef.current = true;
    setChanged(true);
  };

  const _toast = (message: string, { isError = false }: { isError?: boolean } = {}) => {
    if (!mounted.current) return;
    showSnackBar(message, {
      durationMs: 2000,
      icon: isError ? 'error_outline_rounded' : 'check_circle_outline_rounded',
      background: isError ? ERROR_RED : c.textPrimary,
    });
  };

  const _pickAvatar = async () => {
    if (uploadingRef.current) return;
    const source = await _AvatarSourceSheet();
    if (source === undefined || !mounted.current) return;
    try {
      const file = await pickAvatarImage(source);
      if (file === null || !mounted.current) return;
      setAvatarPath(file.path);
      uploadingRef.current = true;
      setUploading(true);
      const url = await auth.uploadAvatar(file.path);
      uploadingRef.current = false;
      if (!mounted.current) return;
      setUploading(false);
      if (url === null) {
        setAvatarPath(null);
        _toast('上传失败，请重试', { isError: true });
      } else {
        haptics.lightImpact();
        _toast('头像已更新');
      }
    } catch {
      uploadingRef.current = false;
      if (!mounted.current) return;
      setUploading(false);
      setAvatarPath(null);
      _toast('无法访问相册，请检查权限', { isError: true });
    }
  };

  const _selectGender = async () => {
    const value = await _GenderSheet(gender);
    if (value === undefined || !mounted.current) return;
    setGender(value === '' ? null : value);
    _markChanged();
  };

  const _selectBirthday = async () => {
    const today = tripleOfLocal(new Date());
    const picked = await datePicker.pickDate({
      initial: birthday ?? { year: today.year - 25, month: 1, day: 1 },
      first: { year: 1930, month: 1, day: 1 },
      last: today,
      helpText: '选择出生日期',
      confirmText: '确定',
      cancelText: '取消',
    });
    if (picked === null || !mounted.current) return;
    setBirthday(picked);
    _markChanged();
  };

  const consent = useLazyStep();
  const _save = async () => {
    if (savingRef.current) return;
    const name = trimText(nickname);
    if (name === '') {
      _toast('请输入昵称', { isError: true });
      return;
    }
    const allowed = await ensureAiDataConsent(consent.caller);
    if (allowed !== true || !mounted.current || savingRef.current) return;
    Animated.sequence([
      Animated.timing(_saveAnimCtrl, {
        toValue: 1,
        duration: 200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(_saveAnimCtrl, {
        toValue: 0,
        duration: 200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    ]).start();
    haptics.mediumImpact();
    savingRef.current = true;
    setSaving(true);
    const ok = await auth.updateProfile(name, {
      gender: gender ?? '',
      birthday: birthdayText(birthday),
      bio: trimText(bio),
    });
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      _toast('已保存');
      Navigator.pop(true);
    } else {
      _toast('保存失败，请重试', { isError: true });
    }
  };

  const canSave = isChanged && !isSaving;

  // A field's own touches never reach the body on Android, but the web passes a field's clicks up
  // to it: a press on a field keeps its focus, one anywhere else takes the keyboard away.
  const _dismissOutsideFields = (e: GestureResponderEvent) => {
    const target: unknown = e.target;
    if (target != null && [nicknameRef, bioRef].some((r) => r.current === target)) return;
    Keyboard.dismiss();
  };

  const _buildBackButton = () => (
    <Pressable
      testID="profileEdit.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => Navigator.pop()}
      style={[styles.backButton, { backgroundColor: colorToCss(c.background) }]}
    >
      <AppIcon name="arrow_back_ios_new_rounded" size={16} color={colorToCss(c.textPrimary)} />
    </Pressable>
  );

  const _buildSaveAction = () =>
    isSaving || consent.isPending ? (
      <View style={styles.saveAction}>
        <ActivityIndicator size={16} color={colorToCss(brandColor)} />
      </View>
    ) : (
      <Pressable
        testID="profileEdit.saveAction"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSave }}
        disabled={!canSave}
        onPress={() => void _save()}
        style={[
          styles.saveAction,
          canSave ? { backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) } : null,
        ]}
      >
        <AppText color={canSave ? brandColor : c.textDisabled} size={15} weight={600}>
          保存
        </AppText>
      </Pressable>
    );

  const _buildUploadOverlay = () => (
    <View testID="profileEdit.uploading" style={[StyleSheet.absoluteFill, styles.veil]}>
      <ActivityIndicator size={24} color="white" />
    </View>
  );

  const _buildAvatarArea = () => (
    <View style={styles.avatarArea}>
      <Pressable
        testID="profileEdit.avatar"
        accessibilityRole="button"
        accessibilityLabel="点击更换头像"
        disabled={isUploading}
        onPress={() => void _pickAvatar()}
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
            {isUploading ? _buildUploadOverlay() : null}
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

  const _buildSectionHeader = (title: string) => (
    <AppText color={c.textTertiary} size={13} weight={500} style={styles.sectionHeader}>
      {title}
    </AppText>
  );

  const _rowDivider = () => (
    <View style={[styles.divider, { backgroundColor: colorToCss(c.divider) }]} />
  );

  const _buildInfoCard = () => (
    <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
      <EditableRow
        label="昵称"
        inputRef={nicknameRef}
        value={nickname}
        hint="输入你的昵称"
        maxLength={NICKNAME_MAX}
        onChanged={(t) => {
          setNickname(t);
          _markChanged();
        }}
        onCursor={_markChanged}
      />
      {_rowDivider()}
      <TapRow
        label="性别"
        value={_genderLabel(gender)}
        onTap={() => void _selectGender()}
        testID="profileEdit.gender"
      />
      {_rowDivider()}
      <TapRow
        label="生日"
        value={_birthdayLabel(birthday)}
        onTap={() => void _selectBirthday()}
        testID="profileEdit.birthday"
      />
    </View>
  );

  const _buildBioCard = () => (
    <View style={[styles.card, styles.bioCard, { backgroundColor: colorToCss(c.surface) }]}>
      <AppTextInput
        ref={bioRef}
        testID="profileEdit.bio"
        value={bio}
        multiline
        size={15}
        color={c.textPrimary}
        placeholder="用一句话介绍自己，让大家认识你..."
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onChangeText={(t) => {
          setBio((prev) => limitInput(prev, t, BIO_MAX));
          _markChanged();
        }}
        onSelectionChange={_markChanged}
        onFocus={_markChanged}
        onContentSizeChange={(e) => {
          const h = e.nativeEvent.contentSize.height;
          setBioHeight(Math.min(BIO_LINE_HEIGHT * 4, Math.max(BIO_LINE_HEIGHT * 2, h)));
        }}
        style={[styles.bioInput, { height: bioHeight }]}
      />
      <AppText
        testID="profileEdit.bioCount"
        color={c.textDisabled}
        size={12}
        style={styles.counter}
      >
        {`${bio.length}/${BIO_MAX}`}
      </AppText>
    </View>
  );

  const _buildSaveButton = () => {
    const fill = savingFill.interpolate({
      inputRange: [0, 1],
      outputRange: [colorToCss(brandColor), colorToCss(withAlpha(brandColor, 0.6))],
    });
    return (
      <Animated.View style={{ transform: [{ scale: _saveScale }] }}>
        <Pressable
          testID="profileEdit.save"
          accessibilityRole="button"
          disabled={isSaving}
          onPress={() => void _save()}
        >
          <Animated.View
            style={[
              styles.saveButton,
              {
                backgroundColor: fill,
                boxShadow: `0px 6px 16px ${colorToCss(withAlpha(brandColor, 0.3))}`,
              },
            ]}
          >
            {isSaving ? (
              <ActivityIndicator size={20} color="white" />
            ) : (
              <AppText color={WHITE} size={16} weight={600}>
                保存修改
              </AppText>
            )}
          </Animated.View>
        </Pressable>
      </Animated.View>
    );
  };

  return (
    <View testID="profileEdit" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <View
        style={[styles.appBar, { paddingTop: insets.top, backgroundColor: colorToCss(c.surface) }]}
      >
        <View style={styles.appBarRow}>
          {_buildBackButton()}
          <AppText color={c.textPrimary} size={17} weight={600} style={styles.title}>
            编辑资料
          </AppText>
          {_buildSaveAction()}
        </View>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      >
        {/* A tap outside a text field takes the keyboard away. */}
        <Pressable accessible={false} onPress={_dismissOutsideFields} style={styles.body}>
          {_buildAvatarArea()}
          {_buildSectionHeader('基本信息')}
          {_buildInfoCard()}
          {_buildSectionHeader('个性签名')}
          {_buildBioCard()}
          {_buildSaveButton()}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** A labelled one-line field; past its maximum it refuses more, never splitting a character. */
function EditableRow({
  label,
  inputRef,
  value,
  hint,
  maxLength,
  onChanged,
  onCursor,
}: {
  label: string;
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  hint: string;
  maxLength: number;
  onChanged: (text: string) => void;
  onCursor: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.row}>
      <AppText color={c.textPrimary} size={15}>
        {label}
      </AppText>
      <AppTextInput
        ref={inputRef}
        testID="profileEdit.nickname"
        value={value}
        size={15}
        color={c.textPrimary}
        placeholder={hint}
        numberOfLines={1}
        onChangeText={(t) => onChanged(limitInput(value, t, maxLength))}
        onSelectionChange={onCursor}
        onFocus={onCursor}
        style={styles.rowInput}
      />
    </View>
  );
}

function TapRow({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testID: string;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <AppText color={c.textPrimary} size={15}>
        {label}
      </AppText>
      <View style={styles.rowValue}>
        <AppText
          testID={`${testID}.value`}
          color={value === '未设置' ? c.textDisabled : c.textSecondary}
          size={15}
        >
          {value}
        </AppText>
        <AppIcon name="chevron_right_rounded" size={20} color={colorToCss(c.textDisabled)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { zIndex: 1 },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center' },
  backButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveAction: {
    minWidth: 56,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16 },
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
  sectionHeader: { marginTop: 16, marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 16, overflow: 'hidden' },
  bioCard: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 54 },
  rowInput: { flex: 1, textAlign: 'right', marginLeft: 16, paddingVertical: 12 },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  bioInput: { textAlignVertical: 'top', lineHeight: BIO_LINE_HEIGHT, padding: 0 },
  counter: { textAlign: 'right', marginTop: 8 },
  saveButton: {
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
});
