/*
 * Ties route names to screens and installs the resolver that named navigation relies on. A fixed
 * name resolves to its own screen name alone, while an argument route also gets a build function
 * that closes over the caller's map. The navigation module keeps that function under a page id, so
 * the arguments themselves stay out of the navigator's state. The readers turn an untyped map into
 * screen props, mostly by falling back to defaults, and run when the page is built. Importing this
 * module installs the resolver as a side effect; until that has happened, opening any name throws
 * "Unknown route".
 */
import React, { type ReactElement } from 'react';

import { setRouteResolver } from '@/config/navigation';
import { JsonReal } from '@/lib/json';
// The start path (splash, the login page, the shell) is bundled with the app; every other page's
// code is fetched (web) or evaluated (phone) when the page is first opened.
import { LoginScreen } from '@/screens/auth/login_screen';
import { MainShell } from '@/screens/shell/main_shell';
import {
  AiPartnerSquarePage as AiPartnerSquare,
  ProfilePage as ProfileScreen,
  ReportListPage as ReportListScreen,
  ToolkitPage as ToolkitScreen,
} from '@/screens/shell/main_shell_pages';
import { SplashScreen } from '@/screens/shell/splash_screen';
import type { ChatParams } from '@/screens/ai/chat_controller_ports';
import type { AssessmentScaleScreenProps } from '@/screens/assessment/assessment_scale_screen';
import type { AppointmentParams } from '@/screens/counselling/appointment_screen';
import { lazyScreen } from '@/widgets/lazy/lazy_screen';
import { loadMarkdown } from '@/widgets/markdown/markdown_chunk';

// Reached from the login page's link and after a new user's first sign-in.
const RegisterScreen = lazyScreen(() =>
  import('@/screens/auth/register_screen').then((m) => m.RegisterScreen),
);
const SetupProfileScreen = lazyScreen(() =>
  import('@/screens/auth/setup_profile_screen').then((m) => m.SetupProfileScreen),
);
// Pages that show Markdown bring its code along.
const AiHistoryScreen = lazyScreen(() =>
  import('@/screens/ai/ai_history_screen').then((m) => m.AiHistoryScreen),
);
/**
 * The page waits for both loads and fails if either does. The Markdown result is dropped from the
 * pair because only its having loaded matters here.
 */
const AiChatScreen = lazyScreen(() =>
  Promise.all([import('@/screens/ai/ai_chat_screen'), loadMarkdown()]).then(
    ([m]) => m.AiChatScreen,
  ),
);
const ArticleDetailScreen = lazyScreen(() =>
  Promise.all([import('@/screens/articles/article_detail_screen'), loadMarkdown()]).then(
    ([m]) => m.ArticleDetailScreen,
  ),
);
const ArticleListScreen = lazyScreen(() =>
  import('@/screens/articles/article_list_screen').then((m) => m.ArticleListScreen),
);
/**
 * The four assessment screens share one module, so opening one of them brings the code of the
 * others; the report additionally waits for Markdown.
 */
const AssessmentIntroScreen = lazyScreen(() =>
  import('@/screens/assessment/assessment_pages').then((m) => m.AssessmentIntroScreen),
);
const AssessmentReportScreen = lazyScreen(() =>
  Promise.all([import('@/screens/assessment/assessment_pages'), loadMarkdown()]).then(
    ([m]) => m.AssessmentReportScreen,
  ),
);
const AssessmentScaleScreen = lazyScreen(() =>
  import('@/screens/assessment/assessment_pages').then((m) => m.AssessmentScaleScreen),
);
const AssessmentSquareScreen = lazyScreen(() =>
  import('@/screens/assessment/assessment_pages').then((m) => m.AssessmentSquareScreen),
);
const WorryDetailScreen = lazyScreen(() =>
  import('@/screens/community/community_pages').then((m) => m.WorryDetailScreen),
);
const WorryLikedScreen = lazyScreen(() =>
  import('@/screens/community/community_pages').then((m) => m.WorryLikedScreen),
);
const WorryPostScreen = lazyScreen(() =>
  import('@/screens/community/community_pages').then((m) => m.WorryPostScreen),
);
const WorryStoreScreen = lazyScreen(() =>
  import('@/screens/community/community_pages').then((m) => m.WorryStoreScreen),
);
const AppointmentScreen = lazyScreen(() =>
  import('@/screens/counselling/counselling_pages').then((m) => m.AppointmentScreen),
);
const CounselorDetailScreen = lazyScreen(() =>
  import('@/screens/counselling/counselling_pages').then((m) => m.CounselorDetailScreen),
);
const CounselorListScreen = lazyScreen(() =>
  import('@/screens/counselling/counselling_pages').then((m) => m.CounselorListScreen),
);
const MyAppointmentsScreen = lazyScreen(() =>
  import('@/screens/counselling/counselling_pages').then((m) => m.MyAppointmentsScreen),
);
const ReportDetailScreen = lazyScreen(() =>
  Promise.all([import('@/screens/growth/growth_pages'), loadMarkdown()]).then(
    ([m]) => m.ReportDetailScreen,
  ),
);
const MoodJournalEditScreen = lazyScreen(() =>
  import('@/screens/journal/mood_journal_edit_screen').then((m) => m.MoodJournalEditScreen),
);
const MoodJournalScreen = lazyScreen(() =>
  import('@/screens/journal/mood_journal_screen').then((m) => m.MoodJournalScreen),
);
const MyFavoritesScreen = lazyScreen(() =>
  import('@/screens/me/my_favorites_screen').then((m) => m.MyFavoritesScreen),
);
const ProfileEditScreen = lazyScreen(() =>
  import('@/screens/me/profile_edit_screen').then((m) => m.ProfileEditScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('@/screens/me/settings_screen').then((m) => m.SettingsScreen),
);
const BreathingExerciseScreen = lazyScreen(() =>
  import('@/screens/toolkit/toolkit_pages').then((m) => m.BreathingExerciseScreen),
);
const MeditationScreen = lazyScreen(() =>
  import('@/screens/toolkit/toolkit_pages').then((m) => m.MeditationScreen),
);
const SosScreen = lazyScreen(() =>
  import('@/screens/toolkit/toolkit_pages').then((m) => m.SosScreen),
);
const WhiteNoiseScreen = lazyScreen(() =>
  import('@/screens/toolkit/toolkit_pages').then((m) => m.WhiteNoiseScreen),
);

/**
 * Makes a new element on each call; nothing of the screen is created before that.
 */
export type RouteBuilder = () => ReactElement;
export type ArgMap = Record<string, unknown>;

/** A page made by the route generator: it keeps no route name and no argument. */
export interface PageRoute {
  /**
   * Holds the arguments by closure, which is why they need no place in the route's params.
   */
  build: RouteBuilder;
}

// ---- argument readers: a missing, null or wrongly typed value takes the default -----------

function isMap(v: unknown): v is ArgMap {
  // Arrays, null and JsonReal all have typeof 'object', so each is ruled out by name. JsonReal is
  // a numeric value to argNumber, not a map of arguments.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

/**
 * An empty string is still a string and is kept: { partner_name: '' } gives '', not the default.
 */
function argString(map: ArgMap | null, key: string, def: string): string {
  const v = map?.[key];
  return typeof v === 'string' ? v : def;
}

function argStringOrNull(map: ArgMap | null, key: string): string | null {
  const v = map?.[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Returns null rather than a default so that the caller can tell "absent" from a real number. 12
 * and 12.0 are the same value and pass; 12.5, NaN, '12' and a JsonReal give null.
 */
function argInt(map: ArgMap | null, key: string): number | null {
  const v = map?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * A JsonReal is handed on as it is, unconverted, so the receiver must deal with both forms. Among
 * plain numbers, NaN and the infinities count as missing.
 */
function argNumber(map: ArgMap | null, key: string): number | JsonReal | null {
  const v = map?.[key];
  if (v instanceof JsonReal) return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Only the bool true counts. */
function argTrue(map: ArgMap | null, key: string): boolean {
  return map?.[key] === true;
}

/** Routes that copy the map when the route is made: later changes by the caller do not reach them. */
function copiedMap(args: unknown): ArgMap | null {
  // The copy is shallow: a key the caller changes later is not seen, but an object nested in the
  // map is still shared.
  return isMap(args) ? { ...args } : null;
}

/** Routes that read the caller's map itself, each time the page is built. */
function passedMap(args: unknown): ArgMap | null {
  // No copy is taken, so a change the caller makes after opening the page shows up the next time
  // the page is built.
  return isMap(args) ? args : null;
}

// ---- the screens' parameters (typed by the screens), read from their argument maps ----------

export function readAiChatArgs(map: ArgMap | null): ChatParams {
  // Each field falls back on its own: { partner_id: 7, conversation_id: 12 } gives the partner
  // 'warm_listener', because 7 is not a string, and still resumes conversation 12. A null
  // resumeConversationId means that no usable id was given.
  return {
    chatPartnerId: argString(map, 'partner_id', 'warm_listener'),
    chatPartnerName: argString(map, 'partner_name', 'AI伙伴'),
    resumeConversationId: argInt(map, 'conversation_id'),
    startInTextMode: argTrue(map, 'start_in_text_mode'),
  };
}

/**
 * With no map at all this gives assessment id 0, scale 'PHQ9' and standaloneTest false. An id of 0
 * therefore also stands for "none given".
 */
export function readAssessmentScaleArgs(map: ArgMap | null): AssessmentScaleScreenProps {
  return {
    parentAssessmentId: argInt(map, 'assessment_id') ?? 0,
    targetScaleId: argString(map, 'scale_id', 'PHQ9'),
    standaloneTest: argTrue(map, 'standalone'),
  };
}

/**
 * The date, time and price stay null when absent, so a missing price differs from a price of 0.
 * The counselor's id and name have no such distinction: they fall back to 0 and ''.
 */
export function readAppointmentArgs(map: ArgMap | null): AppointmentParams {
  return {
    bookingCounselorId: argInt(map, 'counselor_id') ?? 0,
    bookingCounselorName: argString(map, 'counselor_name', ''),
    bookingDate: argStringOrNull(map, 'selected_date'),
    bookingTime: argStringOrNull(map, 'selected_time'),
    bookingPrice: argNumber(map, 'price'),
  };
}

/** "report_id" passes through without a type check; missing or null is the empty string. */
export function readReportId(map: ArgMap | null): unknown {
  // Compares with undefined and null instead of testing for truth, so 0 and false pass through
  // unchanged. The result stays unknown because a number 5 is returned as a number, not as '5'.
  const v = map?.['report_id'];
  return v === undefined || v === null ? '' : v;
}

/**
 * Gives 0 for a missing or unusable id, and the screen cannot tell that from a real 0. An id sent
 * as text is unusable as well: { post_id: '42' } gives 0.
 */
export function readIdArg(
  map: ArgMap | null,
  name: 'counselor_id' | 'article_id' | 'post_id',
): number {
  return argInt(map, name) ?? 0;
}

// ---- the table -----------------------------------------------------------------------------

const GENERATED = [
  '/ai-chat',
  '/assessment-scale',
  '/assessment-report',
  '/counselor-detail',
  '/appointment',
  '/report-detail',
  '/article-detail',
  '/worry-detail',
] as const;

/**
 * The list of generated names and the cases of onGenerateRoute must be kept in step. A name with a
 * case but no entry in the list would be sent to a page slot the navigator never registered; a
 * listed name without a case resolves to null and throws when opened.
 */
export const AppRoutes = {
  /** The 28 fixed routes; a new map on every read. */
  get routes(): Record<string, RouteBuilder> {
    // Reading the map creates builder functions only; a screen's element is made when its builder
    // is called.
    return {
      '/': () => <SplashScreen />,
      '/login': () => <LoginScreen />,
      '/register': () => <RegisterScreen />,
      '/setup-profile': () => <SetupProfileScreen />,
      '/main': () => <MainShell />,
      '/ai-square': () => <AiPartnerSquare />,
      '/ai-history': () => <AiHistoryScreen />,
      '/assessment-intro': () => <AssessmentIntroScreen />,
      '/counselor-list': () => <CounselorListScreen />,
      '/report-list': () => <ReportListScreen />,
      '/profile': () => <ProfileScreen />,
      '/settings': () => <SettingsScreen />,
      '/my-appointments': () => <MyAppointmentsScreen />,
      '/my-favorites': () => <MyFavoritesScreen />,
      '/article-list': () => <ArticleListScreen />,
      '/toolkit': () => <ToolkitScreen />,
      '/mood-journal': () => <MoodJournalScreen />,
      '/mood-journal-edit': () => <MoodJournalEditScreen />,
      '/breathing-exercise': () => <BreathingExerciseScreen />,
      '/white-noise': () => <WhiteNoiseScreen />,
      '/sos': () => <SosScreen />,
      '/meditation': () => <MeditationScreen />,
      '/profile-edit': () => <ProfileEditScreen />,
      '/worry-store': () => <WorryStoreScreen />,
      '/worry-post': () => <WorryPostScreen />,
      '/worry-liked': () => <WorryLikedScreen mode="liked" />,
      '/worry-my': () => <WorryLikedScreen mode="my" />,
      '/assessment-square': () => <AssessmentSquareScreen />,
    };
  },

  /** Names the generator answers; the navigator registers one page slot for each. */
  generatedNames: GENERATED as readonly string[],

  /** Builds the eight argument routes; any other name gets no route. */
  onGenerateRoute(settings: { name?: string | null; arguments?: unknown }): PageRoute | null {
    // Stays unknown here: a value that is not a map is turned into null below, and the readers
    // then supply their defaults.
    const args = settings.arguments;
    switch (settings.name) {
      case '/ai-chat': {
        // Copied outside the build function, so the snapshot is taken once, when the route is
        // made, and each build reads the same values.
        const map = copiedMap(args);
        return { build: () => <AiChatScreen {...readAiChatArgs(map)} /> };
      }
      case '/assessment-scale': {
        const map = copiedMap(args);
        return { build: () => <AssessmentScaleScreen {...readAssessmentScaleArgs(map)} /> };
      }
      case '/assessment-report': {
        // The report takes the whole map instead of single fields, so a missing map becomes an
        // empty object and reportData is never null. Repeated builds pass the same object.
        const map = copiedMap(args) ?? {};
        return { build: () => <AssessmentReportScreen reportData={map} /> };
      }
      case '/counselor-detail': {
        // The id is read inside build from the caller's own map, so it is looked up again on each
        // build.
        const map = passedMap(args);
        return {
          build: () => <CounselorDetailScreen targetCounselorId={readIdArg(map, 'counselor_id')} />,
        };
      }
      case '/appointment': {
        const map = passedMap(args);
        return { build: () => <AppointmentScreen {...readAppointmentArgs(map)} /> };
      }
      case '/report-detail': {
        // Unlike the other ids, this one may reach the screen as something other than a number,
        // and as '' when absent.
        const map = passedMap(args);
        return { build: () => <ReportDetailScreen targetReportId={readReportId(map)} /> };
      }
      case '/article-detail': {
        const map = passedMap(args);
        return {
          build: () => <ArticleDetailScreen targetArticleId={readIdArg(map, 'article_id')} />,
        };
      }
      case '/worry-detail': {
        const map = passedMap(args);
        return { build: () => <WorryDetailScreen targetPostId={readIdArg(map, 'post_id')} /> };
      }
      default:
        // The resolver passes this null on, and the navigation call then throws before anything is
        // dispatched.
        return null;
    }
  },
};

// Fixed names go to their own page slot and never to the generator, even with an argument.
setRouteResolver((name, args) => {
  // Without a build function the navigation module stores no builder and sets no pageId, so an
  // argument given to a fixed name is dropped.
  if (name in AppRoutes.routes) return { screen: name };
  // Opening '/article-detail' with { article_id: 42 } gets here: the builder is made at once, but
  // 42 is read only when the page is built.
  const page = AppRoutes.onGenerateRoute({ name, arguments: args });
  // The screen is the route name itself, so two open pages of one route share a slot name and
  // differ by the pageId that leads to their builder.
  return page ? { screen: name, build: page.build } : null;
});
