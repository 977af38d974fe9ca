/**
 * A network image through the disk cache, cropped to cover its box and
 * centred; a placeholder while it loads, the error view when it cannot.
 * Reached through `coverNetworkImage` only, so the image library is a chunk of its own.
 */
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { coverImageStyles as styles } from '@/widgets/images/cover_image_box';

export function CoverNetworkImage({
  imageUrl,
  errorBuilder,
  placeholder,
  width,
}: {
  imageUrl: string;
  errorBuilder: () => ReactNode;
  placeholder?: ReactNode;
  width?: number;
}) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    phase: 'loading',
  });
  const phase = state.url === imageUrl ? state.phase : 'loading';
  return (
    <View style={[styles.box, width !== undefined ? { width } : null]}>
      {phase === 'failed' ? (
        errorBuilder()
      ) : (
        <>
          {phase === 'loading' && placeholder !== undefined ? (
            <View style={styles.fill}>{placeholder}</View>
          ) : null}
          <Image
            source={{ uri: imageUrl }}
            cachePolicy="disk"
            contentFit="cover"
            contentPosition="center"
            transition={{ duration: 500, timing: 'ease-in', effect: 'cross-dissolve' }}
            style={styles.fill}
            onLoad={() => setState({ url: imageUrl, phase: 'loaded' })}
            onError={() => setState({ url: imageUrl, phase: 'failed' })}
          />
        </>
      )}
    </View>
  );
}
