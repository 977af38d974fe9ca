/*
 * Ignores the handler it is given and returns a remover that does nothing.
 */
import type { BrowserBack } from './types';

export type { BrowserBack } from './types';

export const browserBack: BrowserBack = {
  listen: () => () => undefined,
};
