// The consent notices and the moderation dialogs open on a user's step or once after the shell is
// drawn, never to draw the start: each set is a chunk of its own, fetched on first use by every
// caller through the functions below. When one cannot be fetched the step does not happen and
// says so.
import { lazyModule } from '@/widgets/lazy_module';
import { showSnackBar } from '@/widgets/overlay/overlay';

import type { ContentAction } from '@/widgets/moderation_dialogs';

export type { ContentAction, ReportReason } from '@/widgets/moderation_dialogs';
export { clearAllConsentRecords } from '@/widgets/consent_records';
export { ModerationNotices } from '@/widgets/moderation_notices';

const MISSING_TEXT = '加载失败，请检查网络后重试';

const compliance = lazyModule(() => import('@/widgets/compliance_dialogs'));
const moderation = lazyModule(() => import('@/widgets/moderation_dialogs'));

/** `fallback` once the user has been told the dialog could not be fetched. */
function missing<T>(fallback: T): () => T {
  return () => {
    showSnackBar(MISSING_TEXT);
    return fallback;
  };
}

/** The medical disclaimer, before the app is used at all. */
export function ensureMedicalDisclaimer(isMounted?: () => boolean): Promise<boolean> {
  return compliance.run((m) => m.ensureMedicalDisclaimer(isMounted), missing(false));
}

/** The AI data-use notice, before anything is sent to the AI service. */
export function ensureAiDataConsent(isMounted?: () => boolean): Promise<boolean> {
  return compliance.run((m) => m.ensureAiDataConsent(isMounted), missing(false));
}

/** The community guidelines, before posting to the worry community. */
export function ensureCommunityGuidelines(isMounted?: () => boolean): Promise<boolean> {
  return compliance.run((m) => m.ensureCommunityGuidelines(isMounted), missing(false));
}

/** The actions on a post; null when closed without one. */
export function showContentActionSheet(isOwn: boolean): Promise<ContentAction | null> {
  return moderation.run((m) => m.showContentActionSheet(isOwn), missing(null));
}

/** Reports post `id`; true once the report was taken. */
export function showReportDialog(id: number): Promise<boolean> {
  return moderation.run((m) => m.showReportDialog(id), missing(false));
}

/** Blocks the author of post `id` after a confirmation; true once blocked. */
export function showBlockConfirmDialog(id: number): Promise<boolean> {
  return moderation.run((m) => m.showBlockConfirmDialog(id), missing(false));
}

/** Deletes one's own post `id` after a confirmation; true once deleted. */
export function showDeletePostDialog(id: number): Promise<boolean> {
  return moderation.run((m) => m.showDeletePostDialog(id), missing(false));
}

/** The support contacts. */
export function showContactSheet(): void {
  void moderation.run((m) => m.showContactSheet(), missing(undefined));
}
