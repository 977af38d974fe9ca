import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** What was last put on the clipboard; `fail` makes the next writes reject. */
export const clipboardState: { text: string | null; fail: boolean } = { text: null, fail: false };

export const clipboard: Clipboard = {
  async setText(text) {
    if (clipboardState.fail) throw new Error('剪贴板不可用');
    clipboardState.text = text;
  },
};

export function resetClipboard(): void {
  clipboardState.text = null;
  clipboardState.fail = false;
}
