// The profile editor's cards: the nickname, gender and birthday rows, and the bio with its count.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { limitInput } from '@/lib/trim';
import type { DateTriple } from '@/platform/date_picker';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';

import { NICKNAME_MAX, BIO_MAX, _genderLabel, _birthdayLabel } from './profile_edit_screen_logic';

/**
 * Feeds both the text's lineHeight and the limits of the field's height, so the two stay in step:
 * two lines are 44 and four lines are 88.
 */
const BIO_LINE_HEIGHT = 22;

export function SectionHeader({ title }: { title: string }) {
  const { c } = useAppColorsX();
  return (
    <AppText color={c.textTertiary} size={13} weight={500} style={styles.sectionHeader}>
      {title}
    </AppText>
  );
}

/**
 * Starts 16 in from the card's edge, the same as the rows' horizontal padding, so the line begins
 * under the labels.
 */
function RowDivider() {
  const { c } = useAppColorsX();
  return <View style={[styles.divider, { backgroundColor: colorToCss(c.divider) }]} />;
}

/** The nickname field and the gender and birthday rows. */
export function InfoCard({
  nicknameRef,
  nickname,
  gender,
  birthday,
  onNickname,
  onCursor,
  onGender,
  onBirthday,
}: {
  /**
   * Created by the parent and passed through EditableRow to the input, which lets the page reach
   * the field itself, for instance to move or drop the focus.
   */
  nicknameRef: React.RefObject<TextInput | null>;
  nickname: string;
  /**
   * Display only: null, or a text other than 'male' and 'female', reads "未设置".
   */
  gender: string | null;
  birthday: DateTriple | null;
  /**
   * Gets text that has already been through limitInput with NICKNAME_MAX, unlike onBio below,
   * which gets the raw text and leaves the cutting to the page.
   */
  onNickname: (text: string) => void;
  /** A focus or a cursor move in the nickname. */
  onCursor: () => void;
  /**
   * Only reports the tap. The row keeps no value of its own, so a new choice shows once the parent
   * passes it back through gender.
   */
  onGender: () => void;
  onBirthday: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
      <EditableRow
        label="昵称"
        inputRef={nicknameRef}
        value={nickname}
        hint="输入你的昵称"
        maxLength={NICKNAME_MAX}
        onChanged={onNickname}
        onCursor={onCursor}
      />
      <RowDivider />
      <TapRow
        label="性别"
        value={_genderLabel(gender)}
        onTap={onGender}
        testID="profileEdit.gender"
      />
      <RowDivider />
      <TapRow
        label="生日"
        value={_birthdayLabel(birthday)}
        onTap={onBirthday}
        testID="profileEdit.birthday"
      />
    </View>
  );
}

/** The bio field, growing from two to four lines, and its count. */
export function BioCard({
  bioRef,
  bio,
  onBio,
  onCursor,
}: {
  bioRef: React.RefObject<TextInput | null>;
  /**
   * The controlled text, and also the source of the count. The count is a string length in UTF-16
   * units, so one emoji such as 👨 adds 2 to it.
   */
  bio: string;
  /** The text as typed; the page cuts it to the maximum. */
  onBio: (text: string) => void;
  /** A focus or a cursor move in the bio. */
  onCursor: () => void;
}) {
  const { c } = useAppColorsX();
  // Starts at 44, so the field already stands two lines high before the first content size event
  // arrives.
  const [bioHeight, setBioHeight] = useState(BIO_LINE_HEIGHT * 2);
  return (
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
        onChangeText={onBio}
        onSelectionChange={onCursor}
        onFocus={onCursor}
        onContentSizeChange={(e) => {
          // The measured text height is held between two and four lines: 30 becomes 44, 66 stays
          // 66 and 110 becomes 88. Beyond that the field stops growing. The input style has no
          // padding, so this height counts text alone.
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
  /**
   * The last accepted text. limitInput compares it with the newly typed one, so the parent must
   * store what onChanged delivers and pass it back here, or typing will not stick.
   */
  value: string;
  hint: string;
  /**
   * Goes to limitInput in the change handler and not to the input's own maxLength prop, because
   * the rule needs both the old and the new text.
   */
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

/**
 * A row that is one large button. It greys its value by comparing the text with "未设置", the very
 * words _genderLabel and _birthdayLabel return for nothing set. If that wording changes there, it
 * must change here too, or the empty state takes the colour of a real value.
 */
function TapRow({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  onTap: () => void;
  /**
   * Names the row, and with ".value" added its text: "profileEdit.gender" gives
   * "profileEdit.gender.value".
   */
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

/**
 * The shared minHeight of 54 keeps the typed row and the tapped rows in line. The card's overflow
 * cuts the rows to its rounded corners, so the rows need no radius of their own.
 */
const styles = StyleSheet.create({
  sectionHeader: { marginTop: 16, marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 16, overflow: 'hidden' },
  bioCard: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 54 },
  rowInput: { flex: 1, textAlign: 'right', marginLeft: 16, paddingVertical: 12 },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  bioInput: { textAlignVertical: 'top', lineHeight: BIO_LINE_HEIGHT, padding: 0 },
  counter: { textAlign: 'right', marginTop: 8 },
});
