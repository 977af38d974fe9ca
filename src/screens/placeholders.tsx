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

function placeholder(title: string, route: string, hasBack = true) {
  function Placeholder() {
    return <PlaceholderPage title={title} testID={`placeholder.${route}`} hasBack={hasBack} />;
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

export const CounselorListScreen = placeholder('咨询师', '/counselor-list');
export const ProfileScreen = placeholder('我的', '/profile');
export const SettingsScreen = placeholder('隐私与安全', '/settings');
export const MyAppointmentsScreen = placeholder('我的预约', '/my-appointments');
export const ArticleListScreen = placeholder('阅文读章', '/article-list');
export const ProfileEditScreen = placeholder('编辑资料', '/profile-edit');
export const WorryStoreScreen = placeholder('解忧杂货铺', '/worry-store');
export const WorryPostScreen = placeholder('说出心里话', '/worry-post');

/** The shell's tab pages: the same pages without a back arrow, since a tab has nowhere to go back to. */
export const TabPlaceholders = {
  ProfileScreen: placeholder('我的', 'tab./profile', false),
};

const LikedPage = placeholder('我的点赞', '/worry-liked');
const MyPage = placeholder('我的提问', '/worry-my');
export function WorryLikedScreen({ mode }: { mode: 'liked' | 'my' }) {
  return mode === 'liked' ? <LikedPage /> : <MyPage />;
}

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

export function ArticleDetailScreen(_props: { targetArticleId: number }) {
  return <PlaceholderPage title="文章" testID="placeholder./article-detail" />;
}

export function WorryDetailScreen(_props: { targetPostId: number }) {
  return <PlaceholderPage title="解忧详情" testID="placeholder./worry-detail" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
