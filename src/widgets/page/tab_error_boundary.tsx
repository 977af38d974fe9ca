// A page that fails to render (a backend value of a wrong type, say) shows a short message with a
// retry in its own place, so the pages beside it keep working.
import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

export interface TabErrorBoundaryProps {
  children: ReactNode;
  /** Of the error view. */
  testID?: string;
}

/** Catches a render error of its children; "重试" builds them again. */
export class TabErrorBoundary extends Component<TabErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <TabError testID={this.props.testID} onRetry={() => this.setState({ failed: false })} />;
  }
}

/** "页面加载出错了" with "重试"; also shown by a page whose code failed to arrive. */
export function TabError({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const { c } = useAppColorsX();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <AppText color={c.textSecondary} size={14}>
        页面加载出错了
      </AppText>
      <Pressable
        testID={testID === undefined ? undefined : `${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <AppText color={brandColor} size={14} weight={500}>
          重试
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
});
