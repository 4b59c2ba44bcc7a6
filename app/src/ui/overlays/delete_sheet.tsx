/*
 * Puts a delete question as a choice sheet whose single button starts `onDelete`; dismissing it
 * deletes nothing.
 */
import type { DeleteSheetOptions } from '../../kit/ports';
import { showChoiceSheet } from './choice_sheet';

export function showDeleteSheet({ question, button, onDelete }: DeleteSheetOptions): void {
  showChoiceSheet({
    testID: 'delete.sheet',
    question,
    choices: [{ label: button, testID: 'delete.confirm', onChoose: onDelete }],
  });
}
