import { installE2eOpener } from '@/e2e_opener';
import { main } from '@/main';

installE2eOpener();
main();
