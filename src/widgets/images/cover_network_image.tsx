/**
 * A network image covering its box. The image library arrives with the first picture; until
 * then the box shows the placeholder, as it does while the picture itself loads. An address
 * that may not be requested shows the error view at once and loads nothing.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { loadableImageUrl } from '@/lib/image_source';
import { coverImageStyles } from '@/widgets/images/cover_image_box';
import { lazyModule, useLazyModule } from '@/widgets/lazy/lazy_module';

const view = lazyModule(() => import('@/widgets/images/cover_network_image_view'));

type Props = {
  imageUrl: string;
  errorBuilder: () => ReactNode;
  placeholder?: ReactNode;
  width?: number;
};

function CoverNetworkImage(props: Props) {
  const src = loadableImageUrl(props.imageUrl);
  const { module, hasFailed } = useLazyModule(view, src !== null);
  if (module && src !== null) return <module.CoverNetworkImage {...props} imageUrl={src} />;
  const styles = coverImageStyles;
  return (
    <View style={[styles.box, props.width !== undefined ? { width: props.width } : null]}>
      {hasFailed || src === null ? (
        props.errorBuilder()
      ) : props.placeholder !== undefined ? (
        <View style={styles.fill}>{props.placeholder}</View>
      ) : null}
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
