import { preferences } from '@/platform/preferences';

/** Where each acceptance of a notice is stored (a stored true). */
export const CONSENT_KEYS = {
  medical: 'medical_disclaimer_accepted',
  ai: 'ai_data_consent_given',
  community: 'community_guidelines_accepted',
} as const;

/** Forgets all three acceptances, so that every notice shows again. */
export async function clearAllConsentRecords(): Promise<void> {
  await preferences.remove(CONSENT_KEYS.ai);
  await preferences.remove(CONSENT_KEYS.community);
  await preferences.remove(CONSENT_KEYS.medical);
}
