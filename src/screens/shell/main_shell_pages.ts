// The shell's tab pages other than the first, whose code arrives when first shown or prefetched;
// the route table opens the same pages as routes of their own.
import { lazyScreen } from '@/widgets/lazy/lazy_screen';

export const AiPartnerSquarePage = lazyScreen(() =>
  import('@/screens/ai/ai_partner_square').then((m) => m.AiPartnerSquare),
);
export const ToolkitPage = lazyScreen(() =>
  import('@/screens/toolkit/toolkit_screen').then((m) => m.ToolkitScreen),
);
export const ReportListPage = lazyScreen(() =>
  import('@/screens/growth/growth_pages').then((m) => m.ReportListScreen),
);
export const ProfilePage = lazyScreen(() =>
  import('@/screens/me/profile_screen').then((m) => m.ProfileScreen),
);
