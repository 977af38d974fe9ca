import type { FileOpener } from './types';

export type { FileOpener } from './types';

// A browser has no installer to hand a package to.
export const fileOpener: FileOpener = {
  open: async () => false,
};
