// The profile editor's top bar: back, the title and the save action.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/** Back, the title, and the save action (a spinner while saving or asking for consent). */
export function AppBar({
  topInset,
  isBusy,
  canSave,
  onSave,
}: {
  /**
   * Added as top padding above the fixed 56-high row, so the surface colour fills the inset strip
   * too and the row keeps its own height whatever the inset is.
   */
  topInset: number;
  /**
   * Wins over canSave. While it is true the save Pressable is not in the tree, so onSave cannot be
   * called from this bar, but the back button still works.
   */
  isBusy: boolean;
  /**
   * Sets the disabled flag, the accessibility state and the colours together. When false the label
   * stays visible in the disabled colour and loses its tinted pill.
   */
  canSave: boolean;
  onSave: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.appBar, { paddingTop: topInset, backgroundColor: colorToCss(c.surface) }]}>
      <View style={styles.appBarRow}>
        <Pressable
          testID="profileEdit.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Navigator.pop()}
          style={[styles.backButton, { backgroundColor: colorToCss(c.background) }]}
        >
          <AppIcon name="arrow_back_ios_new_rounded" size={16} color={colorToCss(c.textPrimary)} />
        </Pressable>
        <AppText color={c.textPrimary} size={17} weight={600} style={styles.title}>
          编辑资料
        </AppText>
        {isBusy ? (
          <View style={styles.saveAction}>
            <ActivityIndicator size={16} color={colorToCss(brandColor)} />
          </View>
        ) : (
          <Pressable
            testID="profileEdit.saveAction"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave }}
            disabled={!canSave}
            onPress={onSave}
            style={[
              styles.saveAction,
              canSave ? { backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) } : null,
            ]}
          >
            <AppText color={canSave ? brandColor : c.textDisabled} size={15} weight={600}>
              保存
            </AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The title's flex of 1 takes what the two side controls leave. The spinner and the save label
 * share saveAction: a 16 spinner with 24 of padding needs only 40, so minWidth holds it at 56 and
 * the title barely moves when one replaces the other.
 */
const styles = StyleSheet.create({
  appBar: { zIndex: 1 },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center' },
  backButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveAction: {
    minWidth: 56,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
