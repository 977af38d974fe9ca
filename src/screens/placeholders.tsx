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

export const AiPartnerSquare = placeholder('AI伙伴', '/ai-square');
export const AiHistoryScreen = placeholder('对话记录', '/ai-history');
export const AssessmentIntroScreen = placeholder('智能测评', '/assessment-intro');
export const CounselorListScreen = placeholder('咨询师', '/counselor-list');
export const ReportListScreen = placeholder('情绪历程', '/report-list');
export const ProfileScreen = placeholder('我的', '/profile');
export const SettingsScreen = placeholder('隐私与安全', '/settings');
export const MyAppointmentsScreen = placeholder('我的预约', '/my-appointments');
export const MyFavoritesScreen = placeholder('我的收藏', '/my-favorites');
export const ToolkitScreen = placeholder('心灵空间', '/toolkit');
export const MoodJournalScreen = placeholder('情绪日记', '/mood-journal');
export const MoodJournalEditScreen = placeholder('写日记', '/mood-journal-edit');
export const BreathingExerciseScreen = placeholder('呼吸练习', '/breathing-exercise');
export const WhiteNoiseScreen = placeholder('选择声景', '/white-noise');
export const SosScreen = placeholder('紧急求助', '/sos');
export const MeditationScreen = placeholder('冥想', '/meditation');
export const ProfileEditScreen = placeholder('编辑资料', '/profile-edit');
export const AssessmentSquareScreen = placeholder('心理测评', '/assessment-square');

/** The home hub; only the main shell builds it, so it has no route. */
export const HomeScreen = placeholder('首页', 'home', false);

/** The shell's tab pages: the same pages without a back arrow, since a tab has nowhere to go back to. */
export const TabPlaceholders = {
  AiPartnerSquare: placeholder('AI伙伴', 'tab./ai-square', false),
  ToolkitScreen: placeholder('心灵空间', 'tab./toolkit', false),
  ReportListScreen: placeholder('成长', 'tab./report-list', false),
  ProfileScreen: placeholder('我的', 'tab./profile', false),
};

export function AiChatScreen(props: {
  chatPartnerId: string;
  chatPartnerName: string;
  resumeConversationId: number | null;
  startInTextMode: boolean;
}) {
  return <PlaceholderPage title={props.chatPartnerName} testID="placeholder./ai-chat" />;
}

export function AssessmentScaleScreen(_props: {
  parentAssessmentId: number;
  targetScaleId: string;
  standaloneTest: boolean;
}) {
  return <PlaceholderPage title="测评" testID="placeholder./assessment-scale" />;
}

export function AssessmentReportScreen(_props: { reportData: Record<string, unknown> }) {
  return <PlaceholderPage title="测评报告" testID="placeholder./assessment-report" />;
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

export function ReportDetailScreen(_props: { targetReportId: unknown }) {
  return <PlaceholderPage title="报告详情" testID="placeholder./report-detail" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
