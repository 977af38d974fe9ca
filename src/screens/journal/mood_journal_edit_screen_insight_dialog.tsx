// The journal editor's AI insight, shown once a saved entry comes back with one.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, type AppColors } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/** The insight the saved entry came back with; resolves when it closes. */
export function showInsightDialog(c: AppColors, insight: string): Promise<void> {
  // The colours come in as an argument because this is a plain function, called from an event
  // handler, where the `useAppColorsX` hook cannot run; the dialog therefore keeps the palette it
  // was opened with. `close` takes no value: callers learn only that the dialog has ended, and the
  // editor awaits exactly that before it pops itself.
  return showDialog<void>((close) => (
    <DialogFrame testID="journaledit.insight" style={{ borderRadius: 16 }}>
      <View style={styles.row}>
        <View style={[styles.insightTile, { backgroundColor: colorToCss(brandColor) }]}>
          <AppIcon name="auto_awesome_rounded" size={20} color="#ffffff" />
        </View>
        <AppText color={c.textPrimary} size={17} weight={600} style={{ marginLeft: 10 }}>
          AI 洞察
        </AppText>
      </View>
      <View style={[styles.insightBox, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppText color={c.textSecondary} size={14} height={1.65}>
          {insight}
        </AppText>
      </View>
      <Pressable
        testID="journaledit.insight.ok"
        accessibilityRole="button"
        onPress={() => close()}
        style={[styles.okButton, { backgroundColor: colorToCss(c.accentBg) }]}
      >
        <AppText color={c.accentText} size={15} weight={600}>
          知道了
        </AppText>
      </Pressable>
    </DialogFrame>
  ));
}

/**
 * The insight tile is 36 wide around a 20 wide icon, which leaves 8 on each side; change the two
 * sizes together to keep that margin. The box and the button have no width of their own and take
 * it from the dialog frame.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  insightTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  insightBox: { borderRadius: 12, padding: 14, marginTop: 16 },
  okButton: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    marginTop: 20,
  },
});
