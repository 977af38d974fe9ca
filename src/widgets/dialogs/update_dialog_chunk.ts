// The update check and its dialog run after the shell's first frame or on a tap, never before the
// start is drawn: their code is fetched then, as one chunk for both callers.
import { lazyModule } from '@/widgets/lazy/lazy_module';

export const updateDialogCode = lazyModule(() => import('@/widgets/dialogs/update_dialog'));

/** What a caller shows when the check found nothing to offer (the profile's update entry). */
export const UP_TO_DATE_TEXT = '当前已是最新版本';
