// Expo's runtime first: among others it installs the loader that fetches the split chunks, which
// no longer arrives as a side effect of a start-path library.
import 'expo';

import { main } from '@/main';

// Only the end-to-end build carries the route opener: elsewhere the flag is inlined as undefined
// at export, the branch folds away before bundling, and the opener's modules are never bundled.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/e2e_opener') as typeof import('@/e2e_opener')).installE2eOpener();
}
main();
