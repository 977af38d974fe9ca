/*
 * Edits the signed-in user's nickname, gender, birthday, bio and avatar. The fields are copied
 * into local state when the page opens, edits mark the page as changed, and _save sends them all
 * in one call before closing the page with true. The avatar takes its own path: it is uploaded as
 * soon as it is picked and does not wait for a save. Steps that wait check that the page is still
 * mounted before they touch it, and refs hold the flags that must be current between renders.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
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
import { colorToCss, useAppColorsX } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { readString } from '@/lib/read';
import { limitInput, trimText } from '@/lib/trim';
import { datePicker, type DateTriple } from '@/platform/date_picker';
import { tripleOfLocal } from '@/platform/date_picker/types';
import { haptics } from '@/platform/haptics';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { ensureAiDataConsent } from '@/widgets/dialogs/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy/lazy_step';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { pickAvatarImage } from '@/screens/auth/avatar_picker';

import { _AvatarSourceSheet, _GenderSheet } from './profile_edit_screen_sheets';
import { BIO_MAX, birthdayText, birthdayOfProfile } from './profile_edit_screen_logic';
import { AppBar } from './profile_edit_screen_app_bar';
import { AvatarArea } from './profile_edit_screen_avatar';
import { SectionHeader, InfoCard, BioCard } from './profile_edit_screen_cards';
import { SaveButton } from './profile_edit_screen_save_button';

const ERROR_RED = 0xffe03e3e;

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
  // The local file of a newly picked picture, passed on beside avatarUrl. A failed upload sets it
  // back to null.
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  const [isUploading, setUploading] = useState(false);
  // Goes to true once and is never reset, even if the old text is typed back in. After a failed
  // save the page therefore still counts as changed and can be saved again.
  const [isChanged, setChanged] = useState(false);
  // The refs repeat the state because a handler sees the state of its own render: two quick taps
  // could both read isSaving as false, whereas a ref shows the new value at once.
  const savingRef = useRef(false);
  const uploadingRef = useRef(false);
  const changedRef = useRef(false);
  // Change notifications count only once the fields hold the user's values.
  const isListening = useRef(false);
  // Both refs are compared with the target of a press to tell whether it landed on a text field.
  const nicknameRef = useRef<TextInput>(null);
  const bioRef = useRef<TextInput>(null);

  // Created through a state initialiser so that one value lives as long as the page. The scale
  // runs opposite to it: 0 gives 1, 0.5 gives 0.98 and 1 gives 0.96.
  const [_saveAnimCtrl] = useState(() => new Animated.Value(0));
  const _saveScale = _saveAnimCtrl.interpolate({ inputRange: [0, 1], outputRange: [1, 0.96] });
  const [savingFill] = useState(() => new Animated.Value(0));
  const [badgeOpacity] = useState(() => new Animated.Value(1));

  useStatusBarIcons(isDark);

  useEffect(() => {
    // Effects of child components run before this one, so whatever a field reports while mounting
    // comes too early to count as an edit.
    isListening.current = true;
  }, []);

  useEffect(() => {
    // This value runs on the JavaScript driver. An Animated.Value that has been moved to the
    // native driver cannot go back, so any further animation of it must keep the same setting.
    Animated.timing(savingFill, {
      toValue: isSaving ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [isSaving, savingFill]);

  useEffect(() => {
    // The badge fades out while an upload runs and returns when it ends, whatever the result.
    Animated.timing(badgeOpacity, {
      toValue: isUploading ? 0 : 1,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [isUploading, badgeOpacity]);

  // Cursor events from the fields are wired here as well as new text, so it can be called very
  // often. The ref makes every call after the first return without a state update.
  const _markChanged = () => {
    if (!isListening.current || changedRef.current || !mounted.current) return;
    changedRef.current = true;
    setChanged(true);
  };

  const _toast = (message: string, { isError = false }: { isError?: boolean } = {}) => {
    // The snack bar lives outside this page, so without the check a late answer would show its
    // message over whatever page comes next.
    if (!mounted.current) return;
    showSnackBar(message, {
      durationMs: 2000,
      icon: isError ? 'error_outline_rounded' : 'check_circle_outline_rounded',
      background: isError ? ERROR_RED : c.textPrimary,
    });
  };

  const _pickAvatar = async () => {
    // Blocks a second pick while an upload is running, reading the ref since this closure's state
    // may be old.
    if (uploadingRef.current) return;
    const source = await _AvatarSourceSheet();
    if (source === undefined || !mounted.current) return;
    try {
      const file = await pickAvatarImage(source);
      if (file === null || !mounted.current) return;
      // The picture is shown before the upload has finished, so the user sees the choice straight
      // away.
      setAvatarPath(file.path);
      uploadingRef.current = true;
      setUploading(true);
      const url = await auth.uploadAvatar(file.path);
      // Cleared before the mounted check, so the flag is right on each way out of the upload.
      uploadingRef.current = false;
      if (!mounted.current) return;
      setUploading(false);
      // A null address is a failure that did not throw. It takes the preview away just as the
      // catch below does.
      if (url === null) {
        setAvatarPath(null);
        _toast('上传失败，请重试', { isError: true });
      } else {
        haptics.lightImpact();
        _toast('头像已更新');
      }
    } catch {
      // The throw may come from the picker, before the upload flags were set; resetting them is
      // harmless then.
      uploadingRef.current = false;
      if (!mounted.current) return;
      setUploading(false);
      setAvatarPath(null);
      _toast('无法访问相册，请检查权限', { isError: true });
    }
  };

  const _selectGender = async () => {
    const value = await _GenderSheet(gender);
    // Undefined leaves the gender alone. One answer of the sheet is turned into null, the state's
    // form for no gender, and _save converts null back for the request.
    if (value === undefined || !mounted.current) return;
    setGender(value === '' ? null : value);
    _markChanged();
  };

  const _selectBirthday = async () => {
    // Worked out at each opening, so the latest date allowed is the current day. Without a
    // birthday the picker opens 25 years back on 1 January: in 2030 that is 2005. Months count
    // from 1 here, unlike in Date.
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
    // A nickname of nothing but blanks is turned down here, before the consent step and before
    // anything is sent.
    const name = trimText(nickname);
    if (name === '') {
      _toast('请输入昵称', { isError: true });
      return;
    }
    const allowed = await ensureAiDataConsent(consent.caller);
    // savingRef is tested again because a second tap can pass the first test while the consent
    // step is still open. No await lies between this line and the one that sets the ref, so two
    // calls cannot both get through.
    if (allowed !== true || !mounted.current || savingRef.current) return;
    // Not awaited: the button shrinks and recovers over 400 ms while the request is already on its
    // way.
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
    // The whole form is sent, not just the fields that changed, with the name and bio trimmed.
    const ok = await auth.updateProfile(name, {
      gender: gender ?? '',
      birthday: birthdayText(birthday),
      bio: trimText(bio),
    });
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (ok) {
      // The message must come before the pop, because _toast stays silent once the page is
      // unmounted.
      _toast('已保存');
      Navigator.pop(true);
    } else {
      _toast('保存失败，请重试', { isError: true });
    }
  };

  // Goes to the app bar alone; the large button below gets isSaving, and _save does not look at
  // isChanged itself.
  const canSave = isChanged && !isSaving;

  // A field's own touches never reach the body on Android, but the web passes a field's clicks up
  // to it: a press on a field keeps its focus, one anywhere else takes the keyboard away.
  const _dismissOutsideFields = (e: GestureResponderEvent) => {
    const target: unknown = e.target;
    // The null test matters: the ref of a field that is not mounted is null too, so a press
    // without a target would match it and leave the keyboard open.
    if (target != null && [nicknameRef, bioRef].some((r) => r.current === target)) return;
    Keyboard.dismiss();
  };

  return (
    <View testID="profileEdit" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <AppBar
        topInset={insets.top}
        isBusy={isSaving || consent.isPending}
        canSave={canSave}
        onSave={() => void _save()}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      >
        {/* A tap outside a text field takes the keyboard away. */}
        <Pressable accessible={false} onPress={_dismissOutsideFields} style={styles.body}>
          <AvatarArea
            avatarPath={avatarPath}
            avatarUrl={avatarUrl}
            isUploading={isUploading}
            badgeOpacity={badgeOpacity}
            onPick={() => void _pickAvatar()}
          />
          <SectionHeader title="基本信息" />
          <InfoCard
            nicknameRef={nicknameRef}
            nickname={nickname}
            gender={gender}
            birthday={birthday}
            onNickname={(t) => {
              setNickname(t);
              _markChanged();
            }}
            onCursor={_markChanged}
            onGender={() => void _selectGender()}
            onBirthday={() => void _selectBirthday()}
          />
          <SectionHeader title="个性签名" />
          <BioCard
            bioRef={bioRef}
            bio={bio}
            onBio={(t) => {
              // limitInput needs the last accepted text as well as the new one, so the updater
              // form is used to give it the latest value and not the one from this render.
              setBio((prev) => limitInput(prev, t, BIO_MAX));
              _markChanged();
            }}
            onCursor={_markChanged}
          />
          <SaveButton
            isSaving={isSaving}
            savingFill={savingFill}
            saveScale={_saveScale}
            onSave={() => void _save()}
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16 },
});
