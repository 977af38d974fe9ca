// MLoadingIndicator: the kit's centred spinner with an optional message.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

export interface MLoadingIndicatorProps {
  /** A line under the spinner, such as "加载中..." or "加载量表中...". */
  message?: string;
}

/** The loading state of a page or section. */
export function MLoadingIndicator({ message }: MLoadingIndicatorProps) {
  const { c } = useAppColorsX();
  return (
    <View testID="mloading" style={[styles.center, { padding: 32 }]}>
      <ActivityIndicator size={24} color={colorToCss(c.textTertiary)} />
      {message !== undefined ? (
        <>
          <View style={{ height: 12 }} />
          <AppText size={13} color={c.textTertiary}>
            {message}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
