// The consent notices and the moderation dialogs open on a user's step or once after the shell is
// drawn, never to draw the start: each set is a chunk of its own, fetched on first use by every
// caller through the functions below. When one cannot be fetched the step does not happen and
// says so.
import { lazyModule } from '@/widgets/lazy_module';
import { stepWith } from '@/widgets/lazy_step';

import type { ContentAction } from '@/widgets/moderation_dialogs';

export type { ContentAction } from '@/widgets/moderation_dialogs';
export { clearAllConsentRecords } from '@/widgets/consent_records';
export { ModerationNotices } from '@/widgets/moderation_notices';

const compliance = lazyModule(() => import('@/widgets/compliance_dialogs'));
const moderation = lazyModule(() => import('@/widgets/moderation_dialogs'));

/** The medical disclaimer, before the app is used at all. */
export function ensureMedicalDisclaimer(isMounted?: () => boolean): Promise<boolean> {
  return stepWith(compliance, (m) => m.ensureMedicalDisclaimer(isMounted), false);
}

/** The AI data-use notice, before anything is sent to the AI service. */
export function ensureAiDataConsent(isMounted?: () => boolean): Promise<boolean> {
  return stepWith(compliance, (m) => m.ensureAiDataConsent(isMounted), false);
}

/** The community guidelines, before posting to the worry community. */
export function ensureCommunityGuidelines(isMounted?: () => boolean): Promise<boolean> {
  return stepWith(compliance, (m) => m.ensureCommunityGuidelines(isMounted), false);
}

/** The actions on a post; null when closed without one. */
export function showContentActionSheet(isOwn: boolean): Promise<ContentAction | null> {
  return stepWith(moderation, (m) => m.showContentActionSheet(isOwn), null);
}

/** Reports post `id`; true once the report was taken. */
export function showReportDialog(id: number): Promise<boolean> {
  return stepWith(moderation, (m) => m.showReportDialog(id), false);
}

/** Blocks the author of post `id` after a confirmation; true once blocked. */
export function showBlockConfirmDialog(id: number): Promise<boolean> {
  return stepWith(moderation, (m) => m.showBlockConfirmDialog(id), false);
}

/** Deletes one's own post `id` after a confirmation; true once deleted. */
export function showDeletePostDialog(id: number): Promise<boolean> {
  return stepWith(moderation, (m) => m.showDeletePostDialog(id), false);
}

/** The support contacts. */
export function showContactSheet(): void {
  void stepWith(moderation, (m) => m.showContactSheet(), undefined);
}
