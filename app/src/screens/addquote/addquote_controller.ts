import { EditorFields } from '../../ui/editor/editor_fields';
import { EditorSave } from '../../ui/editor/editor_save';
import type { AddQuoteRepository } from './addquote_repository';

/** The longest texts the fields take. */
export const AUTHOR_MAX_LENGTH = 30;
export const QUOTATION_MAX_LENGTH = 600;

export class AddQuoteController {
  readonly fields = new EditorFields({ author: '', quotation: '' });
  private readonly save = new EditorSave();

  constructor(readonly repository: AddQuoteRepository) {}

  /** Sends both texts without the blanks at their ends; the fields keep what was typed. */
  async done(): Promise<void> {
    const { author, quotation } = this.fields.trimmed();
    if (author === '' || quotation === '') return;
    await this.save.run({
      save: () => this.repository.addQuote(author, quotation),
      success: 'Successfully added quotation.',
    });
  }
}
