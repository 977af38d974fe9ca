// The writing view's form: the category chips, the text field and its character counter.
import React from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { worryCategories, MAX_WORRY_CHARS } from '@/screens/community/worry_post_screen_stream';
import { AppText, AppTextInput, useTextScale } from '@/widgets/text/app_text';
import { growsWithText } from '@/widgets/text/growing_field';

import { CategoryChip } from './worry_post_screen_category_chip';

/**
 * Used for the counter only, once the text is over the limit.
 */
const RED = 0xffe03e3e;

/**
 * Keeps no state of its own: text and category live in the page, which also decides whether they
 * can be sent.
 */
export function WorryForm({
  text,
  onTextChanged,
  selectedCategory,
  onSelectCategory,
  inputRef,
}: {
  text: string;
  onTextChanged: (next: string) => void;
  selectedCategory: string | null;
  /**
   * Tapping the selected chip again reports the same category, so a choice can be changed but not
   * cleared.
   */
  onSelectCategory: (category: string) => void;
  /** The page blurs the field when the worry is sent. */
  inputRef: React.RefObject<TextInput | null>;
}) {
  const { c } = useAppColorsX();
  const scale = useTextScale();
  // Exactly MAX_WORRY_CHARS is still within the limit. length counts UTF-16 units, so an emoji
  // adds two or more to the counter.
  const isOver = text.length > MAX_WORRY_CHARS;
  // The 16 must match the field's size below. At scale 1 a line is 27.2 high, so the field grows
  // from 6 × 27.2 + 24 = 187.2 up to 10 × 27.2 + 24 = 296; the 24 is the padding of 12 above and
  // below. Including the text scale keeps room for six to ten lines when the user enlarges the
  // type.
  const lineHeight = 16 * 1.7 * scale;
  // Each category serves as key, label and the value reported, so the entries of worryCategories
  // must be unique.
  return (
    <>
      <AppText size={15} weight={600} color={c.textPrimary}>
        选择分类
      </AppText>
      <View style={styles.chips}>
        {worryCategories.map((entry) => (
          <CategoryChip
            key={entry}
            label={entry}
            isSelected={entry === selectedCategory}
            onTap={() => {
              haptics.lightImpact();
              onSelectCategory(entry);
            }}
          />
        ))}
      </View>
      <View
        style={[
          styles.field,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <AppTextInput
          ref={inputRef}
          testID="worry.post.input"
          value={text}
          onChangeText={onTextChanged}
          multiline
          placeholder={'在这里写下困扰你的事情...\n你的倾诉完全匿名，放心说出来'}
          placeholderTextColor={colorToCss(c.textDisabled)}
          size={16}
          color={c.textPrimary}
          textAlignVertical="top"
          style={[
            growsWithText,
            {
              lineHeight,
              minHeight: 6 * lineHeight + 24,
              maxHeight: 10 * lineHeight + 24,
              padding: 12,
            },
          ]}
        />
      </View>
      <View style={styles.counterRow}>
        <AppText
          testID="worry.post.counter"
          size={12}
          weight={isOver ? 600 : 400}
          color={isOver ? RED : c.textDisabled}
        >
          {`${text.length} / ${MAX_WORRY_CHARS}`}
        </AppText>
      </View>
    </>
  );
}

/**
 * The chips wrap onto further rows, and gap spaces them both across and down.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12, marginBottom: 20 },
  field: { borderRadius: 16, borderWidth: 0.5 },
  counterRow: { alignItems: 'flex-end', marginTop: 8 },
});
