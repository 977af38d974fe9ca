/** The chat page's input bar: the growing field and the send button, with Enter to send on the web. */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppTextInput, isSubmitKey } from '@/widgets/text/app_text';
import { HealingLoadingIndicator } from '@/widgets/healing';
import { growsWithText } from '@/widgets/text/growing_field';

/**
 * Colours are 0xAARRGGBB numbers, with ff in the top byte for opaque; colorToCss turns them into
 * what a style takes.
 */
const WHITE = 0xffffffff;

export interface ChatInputBarProps {
  /**
   * Owned by the page: a keystroke goes out through onChangeText and comes back as this value, so
   * the field shows nothing the page has not stored.
   */
  draft: string;
  /** A turn runs: the send button shows the spinner and takes no taps. */
  isBusy: boolean;
  /**
   * Already a CSS colour, unlike the numeric colours used inside the bar.
   */
  hairline: string;
  bottomInset: number;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, and the bar does not check the draft first: the receiver reads the text from
   * its own state.
   */
  onSend: () => void;
}

/**
 * Sending has three triggers, the button, the keyboard's submit and Enter on the web, which all
 * end in the same onSend. isBusy disables the button but leaves the field editable, so the next
 * message can be typed during a reply.
 */
export function ChatInputBar({
  draft,
  isBusy,
  hairline,
  bottomInset,
  onChangeText,
  onSend,
}: ChatInputBarProps) {
  const { c, isDark } = useAppColorsX();
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // On the web Enter sends; the half-typed pinyin of an input method is not sent.
    if (
      isSubmitKey(
        e.nativeEvent as TextInputKeyPressEventData & {
          /**
           * Browser key events carry these fields, but React Native's type does not list them,
           * hence the cast.
           */
          shiftKey?: boolean;
          isComposing?: boolean;
          keyCode?: number;
        },
      )
    ) {
      // Keeps the browser from adding a line break to the multiline field for the Enter that
      // sends.
      e.preventDefault();
      onSend();
    }
  };
  // With a bottom inset of 34 the padding is 6 + 34 = 40; with none it is a flat 14.
  return (
    <View
      style={[
        styles.inputBar,
        { borderTopColor: hairline, paddingBottom: bottomInset > 0 ? 6 + bottomInset : 14 },
      ]}
    >
      <View
        style={[styles.field, { backgroundColor: colorToCss(isDark ? 0xff2a2a2a : 0xfff5f5f3) }]}
      >
        <AppTextInput
          testID="chat.input"
          style={[
            growsWithText,
            styles.input,
            { color: colorToCss(isDark ? withAlpha(WHITE, 0.9) : c.textPrimary) },
          ]}
          value={draft}
          onChangeText={onChangeText}
          placeholder="输入你想说的..."
          placeholderTextColor={colorToCss(isDark ? withAlpha(WHITE, 0.28) : 0xffb0afa9)}
          multiline
          numberOfLines={1}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          onKeyPress={onKeyPress}
        />
        <Pressable testID="chat.send" disabled={isBusy} onPress={onSend} style={styles.send}>
          {isBusy ? (
            <HealingLoadingIndicator
              size={16}
              color={isDark ? withAlpha(WHITE, 0.3) : c.textTertiary}
            />
          ) : (
            <AppIcon
              name="send_rounded"
              size={20}
              color={colorToCss(
                draft.trim() !== '' ? brandColor : isDark ? withAlpha(WHITE, 0.3) : c.textTertiary,
              )}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field grows up to 21 * 5 + 24 = 129: five lines of 21 plus the top and bottom padding of 12
 * each. Beyond that the text scrolls. Changing lineHeight or the paddings means changing maxHeight
 * too. The row aligns to its end, so the send button stays at the bottom as the field grows.
 */
const styles = StyleSheet.create({
  inputBar: { paddingHorizontal: 16, paddingTop: 10, borderTopWidth: 0.5 },
  field: { flexDirection: 'row', alignItems: 'flex-end', borderRadius: 22 },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: 21,
    paddingLeft: 18,
    paddingTop: 12,
    paddingBottom: 12,
    paddingRight: 4,
    maxHeight: 21 * 5 + 24,
  },
  send: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
    marginBottom: 5,
  },
});
