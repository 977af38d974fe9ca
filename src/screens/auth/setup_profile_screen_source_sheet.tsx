// The sheet that asks where a new avatar comes from: the camera or the gallery.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, withAlpha, type AppColors } from '@/config/theme';
import type { ImageSource } from '@/platform/image_picker';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { showBottomSheet } from '@/widgets/overlay/overlay';

/** Asks where the picture comes from; undefined when the sheet closes without a choice. */
export function _showSourceSheet(c: AppColors): Promise<ImageSource | undefined> {
  // What close is given becomes the promise's result: 'camera' or 'gallery' from the two rows, and
  // nothing from the cancel button, which the avatar flow reads as "leave all as it is". The
  // colours come in as an argument because this is a plain function called from an event handler,
  // where a theme hook cannot run. They are captured at that moment, so an open sheet keeps them
  // even if the theme changes.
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
  // The row knows nothing of sources; its action already carries the choice. The brand colour
  // appears at 12% in the press ripple and at 8% behind the icon, so both stay faint tints. The
  // ripple exists on Android only; elsewhere this row does not change its look when pressed.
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

/**
 * A row comes out 64 high, from the 36 tile and a padding of 14 above and below, as long as the
 * label is no taller than the tile. The handle's radius of 2 is half its height, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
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
