/**
 * Opening a worry post and the card's moderation actions, shared by the feed and the liked and
 * own lists. Each step after a wait acts only while the list is still shown.
 */
import { Navigator } from '@/config/navigation';
import type { JsonMap } from '@/lib/json';
import { readInt } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import {
  ModerationNotices,
  showBlockConfirmDialog,
  showContactSheet,
  showContentActionSheet,
  showDeletePostDialog,
  showReportDialog,
} from '@/widgets/dialogs/compliance_chunk';
import type { StepCaller } from '@/widgets/lazy/lazy_step';
import { showSnackBar } from '@/widgets/overlay/overlay';

/** The worry screens' snack bars: floating, corners rounded by 8. */
export function showWorrySnackBar(message: string, durationMs?: number): void {
  showSnackBar(message, { radius: 8, durationMs });
}

/** What the detail closes with when the post should leave the list. */
export function isRemovalResult(result: unknown): boolean {
  return result === 'blocked' || result === 'deleted';
}

/** Opens the post's detail; a detail closed after a block or deletion removes the post here. */
export async function openWorryPost(
  item: JsonMap,
  isShown: () => boolean,
  removeById: (id: number) => void,
): Promise<void> {
  haptics.lightImpact();
  const id = readInt(item, 'id', 0);
  const result = await Navigator.pushNamed('/worry-detail', { post_id: id });
  if (isRemovalResult(result) && isShown()) removeById(id);
}

/**
 * The "more" menu of a card: report, block, delete or contact. `caller` is the card's control
 * (its wait for the menu's code) on the list's page.
 */
export async function runWorryCardAction(
  item: JsonMap,
  isOwn: boolean,
  caller: StepCaller,
  removeById: (id: number) => void,
): Promise<void> {
  const id = item.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return;
  const isShown = () => caller.isShown();
  const action = await showContentActionSheet(isOwn, caller);
  if (action === null || !isShown()) return;
  switch (action) {
    case 'report':
      if ((await showReportDialog(id, caller)) && isShown())
        showWorrySnackBar(ModerationNotices.reported);
      return;
    case 'block':
      if ((await showBlockConfirmDialog(id, caller)) && isShown()) {
        removeById(id);
        showWorrySnackBar(ModerationNotices.blocked);
      }
      return;
    case 'delete':
      if ((await showDeletePostDialog(id, caller)) && isShown()) {
        removeById(id);
        showWorrySnackBar(ModerationNotices.deleted);
      }
      return;
    case 'contact':
      showContactSheet(caller);
      return;
  }
}
