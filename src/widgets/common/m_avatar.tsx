// MAvatar: a round picture from the backend, or an icon when there is none.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { isLoadableImageUrl } from '@/lib/image_source';
import { AppIcon } from '@/widgets/icons/app_icon';
import { NetworkImage } from '@/widgets/images/network_image';

export interface MAvatarProps {
  imageUrl?: string | null;
  /** The diameter. */
  size: number;
  /** The fallback glyph; a person silhouette when absent. */
  icon?: string;
}

/** A round avatar: the network image, or the fallback glyph when there is none or it fails. */
export function MAvatar({ imageUrl, size, icon = 'person_rounded' }: MAvatarProps) {
  const { c } = useAppColorsX();
  // An address that may not be requested counts as none: the grey tile, and no request.
  const hasImage = isLoadableImageUrl(imageUrl);
  const fallback = <AppIcon name={icon} size={size * 0.45} color={colorToCss(c.textTertiary)} />;
  return (
    <View
      testID="mavatar"
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 1,
          borderColor: colorToCss(c.border),
          overflow: 'hidden',
          backgroundColor: hasImage ? undefined : colorToCss(c.surfaceSecondary),
        },
      ]}
    >
      <NetworkImage
        testID="mavatar.image"
        url={imageUrl}
        fallback={fallback}
        style={{ width: size, height: size }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
