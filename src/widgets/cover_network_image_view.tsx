/**
 * A network image through the disk cache, cropped to cover its box and
 * centred; a placeholder while it loads, the error view when it cannot.
 */
import { Image } from 'expo-image';
import React, { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

function CoverNetworkImage({
  imageUrl,
  errorBuilder,
  placeholder,
  width,
}: {
  imageUrl: string;
  /**
   * Called during render, and only in the failed phase, so nothing is built for an image that
   * loads.
   */
  errorBuilder: () => ReactNode;
  placeholder?: ReactNode;
  /**
   * Added on top of the box's flex and stretch, not in place of them.
   */
  width?: number;
}) {
  // The outcome is stored with the URL it belongs to, which lets a render tell a current result
  // from an old one.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    phase: 'loading',
  });
  // A result for another URL counts as loading: after a.jpg has failed, the first render with
  // b.jpg already mounts the image again, with no effect to reset the state.
  const phase = state.url === imageUrl ? state.phase : 'loading';
  // The image comes after the placeholder, so it paints above it. A failure unmounts the image, so
  // the same URL is not tried again until imageUrl changes or the component is mounted anew.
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

/** The image at `imageUrl` covering its box; `errorBuilder` draws what shows when it fails. */
export function coverNetworkImage(
  imageUrl: string,
  errorBuilder: () => ReactNode,
  options: { placeholder?: ReactNode; width?: number } = {},
): ReactElement {
  return (
    <CoverNetworkImage
      imageUrl={imageUrl}
      errorBuilder={errorBuilder}
      placeholder={options.placeholder}
      width={options.width}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
