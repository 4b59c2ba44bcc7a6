import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import { requireTexts } from '../../ui/editor/required_texts';
import { askBeforeDiscarding } from '../../ui/editor/unsaved_changes';
import type { AddQuoteRepository } from './addquote_repository';

/** The longest texts the fields take. */
export const AUTHOR_MAX_LENGTH = 30;
export const QUOTATION_MAX_LENGTH = 600;

export class AddQuoteController {
  readonly fields = new EditorFields({ author: '', quotation: '' });
  private readonly save = new EditorSave();

  constructor(readonly repository: AddQuoteRepository) {
    askBeforeDiscarding(() => this.fields.changed);
  }

  /** Sends both texts without the blanks at their ends; the fields keep what was typed. A blank one is named. */
  async done(): Promise<void> {
    const { author, quotation } = this.fields.trimmed();
    const filled = requireTexts([
      ['Author', author],
      ['Quotation', quotation],
    ]);
    if (!filled) return;
    await this.save.run({
      save: () => this.repository.addQuote(author, quotation),
      success: 'Successfully added quotation.',
    });
  }
}
