// Deleting an entry from a screen: the confirmation, the delete action and its toasts, the
// same on the home screen, the download page, the gallery and the document preview.

import { deleteEntry } from '../../actions/entries';
import type { Failure } from '../../actions/result';
import type { FileEntry } from '../../api/types';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';

/** 要删除"name"吗? */
export const deleteConfirm = (name: string) => `要删除"${name}"吗?`;
export const deleted = (name: string) => `${name}已删除`;
export const deleteFailed = (name: string, failure: Failure) =>
  `${name}删除出错，错误信息:${failure.message}`;

/** Deletes `entry` and shows the outcome; resolves true when the server deleted it. */
export async function deleteShowingOutcome(entry: FileEntry): Promise<boolean> {
  const result = await deleteEntry(entry);
  showToast(result.ok ? deleted(entry.name) : deleteFailed(entry.name, result.failure));
  return result.ok;
}

/**
 * Asks first ("取消" / "删除", with `question` or 要删除"name"吗?); on "删除" deletes, then
 * `onDone` with the outcome.
 */
export function confirmDelete(
  entry: FileEntry,
  onDone: (deleted: boolean) => void,
  question = deleteConfirm(entry.name),
): void {
  showAlert('', question, [
    { text: '取消' },
    { text: '删除', onPress: () => deleteShowingOutcome(entry).then(onDone) },
  ]);
}
