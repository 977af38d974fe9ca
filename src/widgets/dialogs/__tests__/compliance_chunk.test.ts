/*
 * Checks what the dialog entry points do when the code behind them cannot be loaded. Both dialog
 * modules throw while loading, and the callers must still get a plain refusal and a snack bar
 * instead of a rejection.
 */
import {
  ensureAiDataConsent,
  ensureMedicalDisclaimer,
  showContactSheet,
  showContentActionSheet,
  showReportDialog,
} from '@/widgets/dialogs/compliance_chunk';
import { stepCaller } from '@/widgets/lazy/lazy_step';
import { showSnackBar } from '@/widgets/overlay/overlay';

// Both chunks are gone, as after a deploy that removed them or with the server down.
jest.mock('@/widgets/dialogs/compliance_dialogs', () => {
  throw new Error('chunk missing');
});
jest.mock('@/widgets/dialogs/moderation_dialogs', () => {
  throw new Error('chunk missing');
});
jest.mock('@/widgets/overlay/overlay', () => ({ showSnackBar: jest.fn() }));

/**
 * This caller counts as still shown, so a refusal below comes from the failed load.
 */
const shown = stepCaller(() => true);

// The action sheet answers with a choice, so its refusal is null; the others answer yes or no and
// refuse with false.
test.each([
  ['the medical disclaimer', () => ensureMedicalDisclaimer(shown), false],
  ['the AI consent', () => ensureAiDataConsent(shown), false],
  ['the action sheet', () => showContentActionSheet(false, shown), null],
  ['the report dialog', () => showReportDialog(3, shown), false],
])('%s whose code cannot be fetched refuses the step and says so', async (_, open, refused) => {
  (showSnackBar as jest.Mock).mockClear();
  await expect(open()).resolves.toBe(refused);
  expect(showSnackBar).toHaveBeenCalledWith('加载失败，请检查网络后重试');
});

test('the contact sheet that cannot be fetched says so and throws nothing', async () => {
  (showSnackBar as jest.Mock).mockClear();
  showContactSheet(shown);
  // There is no promise to wait on here; a zero timeout lets the pending callbacks run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(showSnackBar).toHaveBeenCalledWith('加载失败，请检查网络后重试');
});
