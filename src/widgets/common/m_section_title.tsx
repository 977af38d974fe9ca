// MSectionTitle: a section's title with an optional action.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

export interface MSectionTitleProps {
  title: string;
  /** A label at the right end, such as "更多" or "全部". */
  actionText?: string;
  onAction?: () => void;
}

/** A section header: a short brand bar, the title and an optional action label. */
export function MSectionTitle({ title, actionText, onAction }: MSectionTitleProps) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.row, { marginBottom: 12 }]}>
      <View
        style={{
          width: 3,
          height: 16,
          borderRadius: 2,
          backgroundColor: colorToCss(withAlpha(brandColor, 0.6)),
        }}
      />
      <View style={{ width: 8 }} />
      <AppText color={c.textPrimary} size={15} weight={600} letterSpacing={-0.1}>
        {title}
      </AppText>
      <View style={styles.flex} />
      {actionText !== undefined ? (
        <Pressable
          testID="msectiontitle.action"
          accessibilityRole="button"
          onPress={onAction}
          style={styles.row}
        >
          <AppText color={c.textTertiary} size={13} weight={400}>
            {actionText}
          </AppText>
          <AppIcon name="chevron_right_rounded" size={16} color={colorToCss(c.textDisabled)} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
