// The update dialog's actions: update or postpone, and the download's progress with its cancel.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

/**
 * Numeric, as AppText expects; used for the label on the brand-coloured button.
 */
const WHITE = 0xffffffff;

/** "立即更新", and "稍后再说" unless the update is forced. */
export function OfferButtons({
  isForced,
  onUpdate,
  onLater,
}: {
  /**
   * When true the second button is not rendered at all, so onLater cannot be reached from here.
   */
  isForced: boolean;
  /**
   * The button is not disabled after a tap, so this can fire twice in a row; UpdateDialog drops
   * the second call with its `starting` ref.
   */
  onUpdate: () => void;
  onLater: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View>
      <Pressable
        testID="update.now"
        accessibilityRole="button"
        onPress={onUpdate}
        style={({ pressed }) => [styles.updateButton, { opacity: pressed ? 0.88 : 1 }]}
      >
        <AppText color={WHITE} size={15} weight={600}>
          立即更新
        </AppText>
      </Pressable>
      {!isForced ? (
        <>
          <View style={{ height: 8 }} />
          <DialogTextButton
            testID="update.later"
            label="稍后再说"
            color={c.textTertiary}
            onPress={onLater}
          />
        </>
      ) : null}
    </View>
  );
}

/** The download's bar, its megabytes and percent, and "取消下载" unless the update is forced. */
export function DownloadProgress({
  progress,
  progressText,
  isForced,
  onCancel,
}: {
  /** 0 to 1. */
  progress: number;
  /**
   * Shown as it comes; UpdateDialog formats it. With 3145728 of 12582912 bytes received it is "3.0
   * / 12.0 MB" and progress is 0.25; with an unknown total it ends in "/ ? MB" and progress stays
   * 0.
   */
  progressText: string;
  isForced: boolean;
  /**
   * UpdateDialog cancels the download in the service and then swaps this view for OfferButtons
   * again.
   */
  onCancel: () => void;
}) {
  const { c } = useAppColorsX();
  // The bar uses the exact fraction while the percent is rounded down: 0.999 fills 99.9% of the
  // track but reads "99%", so "100%" appears only when progress reaches 1. The caller caps
  // progress at 1, which keeps both within range.
  return (
    <View testID="update.progress">
      <View style={[styles.track, { backgroundColor: colorToCss(c.border) }]}>
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.row}>
        <AppText testID="update.progressText" color={c.textTertiary} size={12} style={styles.flex}>
          {progressText}
        </AppText>
        <AppText testID="update.percent" color={brandColor} size={12} weight={600}>
          {`${Math.floor(progress * 100)}%`}
        </AppText>
      </View>
      {!isForced ? (
        <>
          <View style={{ height: 12 }} />
          <DialogTextButton
            testID="update.cancel"
            label="取消下载"
            color={c.textTertiary}
            onPress={onCancel}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The quiet text button shared by "稍后再说" and "取消下载"; it stretches across the card, so the tap area
 * is wider than its label.
 */
function DialogTextButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Kept as a number because it serves twice: in full for the label, and at 8% alpha through
   * withAlpha as the background while pressed.
   */
  color: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.textButton,
        pressed ? { backgroundColor: colorToCss(withAlpha(color, 0.08)) } : null,
      ]}
    >
      <AppText color={color} size={13}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Evaluated once when the module loads, so only the constant brandColor may stand here; colours
 * from useAppColorsX are applied inline during render. The track's `overflow: 'hidden'` clips the
 * fill to the rounded ends, which matters while the fill is still very narrow.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  updateButton: {
    height: 44,
    borderRadius: 8,
    backgroundColor: colorToCss(brandColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
  },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: colorToCss(brandColor) },
  row: { flexDirection: 'row', alignItems: 'center' },
});
