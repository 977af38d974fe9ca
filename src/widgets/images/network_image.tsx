/**
 * A plain network picture from the backend, or its fallback when the address may not be
 * requested (see `loadableImageUrl`) or the picture fails to load.
 */
import React, { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { loadableImageUrl } from '@/lib/image_source';

export interface NetworkImageProps {
  url: string | null | undefined;
  /** Drawn instead of the picture. */
  fallback: ReactNode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The picture at `url`, scaled to cover its box. */
export function NetworkImage({ url, fallback, style, testID }: NetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = loadableImageUrl(url);
  if (src === null || failedUrl === src) return <>{fallback}</>;
  return (
    <Image
      testID={testID}
      source={{ uri: src }}
      resizeMode="cover"
      style={style}
      onError={() => setFailedUrl(src)}
    />
  );
}
