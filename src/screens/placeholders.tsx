/*
 * Draws a themed page holding a title and one fixed sentence, and exports four screens built on
 * it. Two come from a factory that closes over title and route. The other two are written out
 * because they declare the props their callers must pass, though they read none of them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, useAppColorsX } from '@/config/theme';
import type { JsonReal } from '@/lib/json';
import { AppText } from '@/widgets/app_text';
import { standardAppBar } from '@/widgets/standard_app_bar';

// Pages whose screens are not built yet: each shows its title and says so.

function PlaceholderPage({
  title,
  testID,
  hasBack = true,
}: {
  title: string;
  testID: string;
  /**
   * True when left out, which draws the standard app bar; false draws a centred title row 44 high
   * instead.
   */
  hasBack?: boolean;
}) {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {hasBack ? (
        standardAppBar(title)
      ) : (
        <View style={styles.title}>
          <AppText color={c.textPrimary} size={16} weight={600}>
            {title}
          </AppText>
        </View>
      )}
      <View style={styles.body}>
        <AppText color={c.textTertiary} size={14}>
          该页面尚未开放，敬请期待
        </AppText>
      </View>
    </View>
  );
}

/**
 * Call this at module level only: each call makes a new component type, and a new type on every
 * render would make React remount the page. The route goes into the test ID unchanged, so
 * '/counselor-list' gives 'placeholder./counselor-list'.
 */
function placeholder(title: string, route: string, hasBack = true) {
  function Placeholder() {
    return <PlaceholderPage title={title} testID={`placeholder.${route}`} hasBack={hasBack} />;
  }
  // Without this, every component the factory makes would carry the same name in React's warnings.
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

export const CounselorListScreen = placeholder('咨询师', '/counselor-list');
export const MyAppointmentsScreen = placeholder('我的预约', '/my-appointments');

/**
 * The props exist for type checking at the call site; the page looks the same for any id.
 */
export function CounselorDetailScreen(_props: { targetCounselorId: number }) {
  return <PlaceholderPage title="咨询师详情" testID="placeholder./counselor-detail" />;
}

export function AppointmentScreen(_props: {
  bookingCounselorId: number;
  bookingCounselorName: string;
  bookingDate: string | null;
  bookingTime: string | null;
  bookingPrice: number | JsonReal | null;
}) {
  return <PlaceholderPage title="确认预约" testID="placeholder./appointment" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
