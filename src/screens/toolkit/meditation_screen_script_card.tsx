// One meditation of the list: its tile, name, description, length and play button.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { durationText, type MeditationScript } from './meditation_session';
import { scriptStyle } from './meditation_screen_script_style';

/**
 * The whole card is one press target, and the play circle is a plain view without a handler. The
 * testID comes from the script id, which readScripts guarantees to be non-empty but not unique.
 */
export function ScriptCard({ script, onTap }: { script: MeditationScript; onTap: () => void }) {
  const { c, adaptColor } = useAppColorsX();
  const style = scriptStyle(script.id);
  // Icons and tag texts use the adapted colour. The tile's background and the play circle keep the
  // style's own colour.
  const tint = adaptColor(style.color);
  // The plain style has an empty description, so its text is left out instead of leaving a blank
  // row. A duration of 10 or "10" gives the same tag, "约 10 分钟".
  return (
    <Pressable
      testID={`meditation.script.${script.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colorToCss(c.surface), opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <View
        style={[styles.scriptTile, { backgroundColor: colorToCss(withAlpha(style.color, 0.1)) }]}
      >
        <AppIcon name={style.icon} size={26} color={colorToCss(tint)} />
      </View>
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={15} weight={600} numberOfLines={1}>
          {script.name}
        </AppText>
        {style.description !== '' ? (
          <AppText color={c.textTertiary} size={12} numberOfLines={2}>
            {style.description}
          </AppText>
        ) : null}
        <View style={styles.tags}>
          {_scriptTag('timer_rounded', durationText(script.duration), tint)}
          {_scriptTag('record_voice_over_rounded', 'AI语音', tint)}
        </View>
      </View>
      <View style={[styles.play, { backgroundColor: colorToCss(style.color) }]}>
        <AppIcon name="play_arrow_rounded" size={22} color="#ffffff" />
      </View>
    </Pressable>
  );
}

/**
 * The icon name is the key, so tags placed side by side need different icons. The colour arrives
 * as a number because the background is an 8% shade of it.
 */
function _scriptTag(icon: string, text: string, color: number) {
  return (
    <View key={icon} style={[styles.tag, { backgroundColor: colorToCss(withAlpha(color, 0.08)) }]}>
      <AppIcon name={icon} size={12} color={colorToCss(color)} />
      <AppText color={color} size={11}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The middle column's flex takes the width left by the tile and the play circle, so long names are
 * cut and tags wrap rather than pushing the circle out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    padding: 16,
    borderRadius: 16,
    marginBottom: 12,
  },
  scriptTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  play: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
