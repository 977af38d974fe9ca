/** The chat page's top bar in text mode: back, avatar, name, status, and the voice and end buttons. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { AiAvatar } from './chat_bubbles';
import { ONLINE_COLOR, PulseDot } from './voice_view_top_bar';

const WHITE = 0xffffffff;

/**
 * Two kinds of colour meet here: busyColor and bg are numbers that still need converting, while
 * hairline is a CSS string ready for a style.
 */
export interface ChatTopBarProps {
  name: string;
  partnerAvatar: string;
  /** The line under the name: "在线" or what the partner is doing. */
  status: string;
  /** The dot's colour while the status is not "在线". */
  busyColor: number;
  /** The page's background and the colour of its hairlines. */
  bg: number;
  hairline: string;
  onBack: () => void;
  /**
   * Leaves text mode for the voice view; the page wires it to the controller's mode switch.
   */
  onVoice: () => void;
  /**
   * Called by the button with the three-dot icon: it opens no menu but goes straight to ending the
   * session.
   */
  onEnd: () => void;
}

/**
 * Holds no state of its own: the page passes the status text in, and both the wording and the look
 * of the dot follow from it.
 */
export function ChatTopBar(props: ChatTopBarProps) {
  const { c, isDark } = useAppColorsX();
  const { bg, hairline, status } = props;
  // The text itself is the signal, so it must match the page's idle wording exactly. '在线' gives a
  // still dot in ONLINE_COLOR; '正在回复...' gives a pulsing one in busyColor. Rewording the idle
  // status in one place only would leave the dot pulsing for good.
  const isBusyStatus = status !== '在线';
  // The two square buttons come from one list of icon names, and the name also picks the test id
  // and the callback: the mic calls onVoice, the other onEnd. A third icon would fall into the
  // onEnd branch unless those conditions change.
  return (
    <View style={[styles.topBar, { borderBottomColor: hairline, backgroundColor: colorToCss(bg) }]}>
      <Pressable testID="chat.back" onPress={props.onBack} style={{ marginRight: 12 }}>
        <AppIcon
          name="arrow_back_rounded"
          size={22}
          color={colorToCss(isDark ? withAlpha(WHITE, 0.85) : c.textPrimary)}
        />
      </Pressable>
      <AiAvatar size={34} avatar={props.partnerAvatar} />
      <View style={styles.titleCol}>
        <AppText
          size={16}
          weight={600}
          letterSpacing={-0.2}
          color={isDark ? withAlpha(WHITE, 0.92) : c.textPrimary}
          numberOfLines={1}
        >
          {props.name}
        </AppText>
        <View style={styles.statusRow}>
          <PulseDot
            color={isBusyStatus ? props.busyColor : ONLINE_COLOR}
            size={5}
            animate={isBusyStatus}
          />
          <View style={{ width: 5 }} />
          <AppText
            testID="chat.status"
            size={11}
            color={isDark ? withAlpha(WHITE, 0.4) : c.textTertiary}
          >
            {status}
          </AppText>
        </View>
      </View>
      {(['mic_rounded', 'more_horiz_rounded'] as const).map((icon) => (
        <Pressable
          key={icon}
          testID={icon === 'mic_rounded' ? 'chat.voice' : 'chat.more'}
          onPress={() => (icon === 'mic_rounded' ? props.onVoice() : props.onEnd())}
          style={[
            styles.squareButton,
            {
              backgroundColor: colorToCss(
                isDark ? withAlpha(WHITE, 0.06) : withAlpha(c.textPrimary, 0.04),
              ),
            },
          ]}
        >
          <AppIcon
            name={icon}
            size={18}
            color={colorToCss(isDark ? withAlpha(WHITE, 0.5) : c.textTertiary)}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * titleCol takes the free width, which pushes the square buttons to the right edge and makes a
 * long name end in an ellipsis instead of squeezing them.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
  },
  titleCol: { flex: 1, marginLeft: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  squareButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
