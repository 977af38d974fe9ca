// The consent notices and the moderation dialogs open on a user's step or once after the shell is
// drawn, never to draw the start: each set is a chunk of its own, fetched on first use by every
// caller through the functions below. When one cannot be fetched the step does not happen and
// says so; while one is on its way, a second ask does nothing (see lazy_step).
import { preferences } from '@/platform/preferences';
import { CONSENT_KEYS } from '@/widgets/dialogs/consent_records';
import { lazyModule } from '@/widgets/lazy/lazy_module';
import { stepWith, type StepCaller } from '@/widgets/lazy/lazy_step';

import type { ContentAction } from '@/widgets/dialogs/moderation_dialogs';

export type { ContentAction } from '@/widgets/dialogs/moderation_dialogs';
export { clearAllConsentRecords } from '@/widgets/dialogs/consent_records';
export { ModerationNotices } from '@/widgets/dialogs/moderation_notices';

const compliance = lazyModule(() => import('@/widgets/dialogs/compliance_dialogs'));
const moderation = lazyModule(() => import('@/widgets/dialogs/moderation_dialogs'));

/** The moderation dialogs' code, for a page that offers them to fetch ahead. */
export const moderationCode = moderation;

/** Whether the medical disclaimer was accepted in an earlier run; fetches no code. */
export async function hasAcceptedMedicalDisclaimer(): Promise<boolean> {
  return (await preferences.getBool(CONSENT_KEYS.medical)) === true;
}

/** Fetches the notices' code; rejects when it cannot be fetched. */
export function loadConsentNotices(): Promise<unknown> {
  return compliance.load();
}

/** The medical disclaimer, before the app is used at all. */
export function ensureMedicalDisclaimer(caller: StepCaller): Promise<boolean> {
  return stepWith(compliance, (m) => m.ensureMedicalDisclaimer(caller.isShown), false, caller);
}

/** The AI data-use notice, before anything is sent to the AI service. */
export function ensureAiDataConsent(caller: StepCaller): Promise<boolean> {
  return stepWith(compliance, (m) => m.ensureAiDataConsent(caller.isShown), false, caller);
}

/** The community guidelines, before posting to the worry community. */
export function ensureCommunityGuidelines(caller: StepCaller): Promise<boolean> {
  return stepWith(compliance, (m) => m.ensureCommunityGuidelines(caller.isShown), false, caller);
}

/** The actions on a post; null when closed without one. */
export function showContentActionSheet(
  isOwn: boolean,
  caller: StepCaller,
): Promise<ContentAction | null> {
  return stepWith(moderation, (m) => m.showContentActionSheet(isOwn), null, caller);
}

/** Reports post `id`; true once the report was taken. */
export function showReportDialog(id: number, caller: StepCaller): Promise<boolean> {
  return stepWith(moderation, (m) => m.showReportDialog(id), false, caller);
}

/** Blocks the author of post `id` after a confirmation; true once blocked. */
export function showBlockConfirmDialog(id: number, caller: StepCaller): Promise<boolean> {
  return stepWith(moderation, (m) => m.showBlockConfirmDialog(id), false, caller);
}

/** Deletes one's own post `id` after a confirmation; true once deleted. */
export function showDeletePostDialog(id: number, caller: StepCaller): Promise<boolean> {
  return stepWith(moderation, (m) => m.showDeletePostDialog(id), false, caller);
}

/** The support contacts. */
export function showContactSheet(caller: StepCaller): void {
  void stepWith(moderation, (m) => m.showContactSheet(), undefined, caller);
}
