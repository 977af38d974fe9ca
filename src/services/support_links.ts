// The app's four outside links. Each hands back the launcher's answer (whether something opened
// the link); callers ignore it, so nothing is shown when a link cannot be opened.
import { SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { links } from '@/platform/links';

// The legal pages are opened by the consent dialogs too, which already carry them.
export { openPrivacyPolicy, openUserAgreement } from '@/widgets/compliance_dialogs';

/** Dials the support hotline. */
export function callSupportHotline(): Promise<boolean> {
  return links.openExternal(`tel:${SUPPORT_HOTLINE}`);
}

/** Writes to the support e-mail address. */
export function emailSupport(): Promise<boolean> {
  return links.openExternal(`mailto:${SUPPORT_EMAIL}`);
}
