// Expo's runtime first: among others it installs the loader that fetches the split chunks, which
// no longer arrives as a side effect of a start-path library.
import 'expo';

import { installE2eOpener } from '@/e2e_opener';
import { main } from '@/main';

installE2eOpener();
main();
