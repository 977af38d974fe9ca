/*
 * Writes text through the browser's Clipboard API, which browsers leave undefined outside secure
 * contexts.
 */
import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    if (!navigator.clipboard) throw new Error('剪贴板不可用');
    await navigator.clipboard.writeText(text);
  },
};
