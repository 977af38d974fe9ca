// The app's four outside links. Each hands back the launcher's answer (whether something opened
// the link); callers ignore it, so nothing is shown when a link cannot be opened.
import { backendOrigin, SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { links } from '@/platform/links';

/** Opens the privacy policy at the root of the backend's host in the browser. */
export function openPrivacyPolicy(): Promise<boolean> {
  return links.openExternal(`${backendOrigin()}/privacy`);
}

/** Opens the user agreement at the root of the backend's host in the browser. */
export function openUserAgreement(): Promise<boolean> {
  return links.openExternal(`${backendOrigin()}/terms`);
}

/** Dials the support hotline. */
export function callSupportHotline(): Promise<boolean> {
  return links.openExternal(`tel:${SUPPORT_HOTLINE}`);
}

/** Writes to the support e-mail address. */
export function emailSupport(): Promise<boolean> {
  return links.openExternal(`mailto:${SUPPORT_EMAIL}`);
}
