import { action, makeObservable, observable } from 'mobx';

import { EditorSave } from '../../kit/editor_save';
import type { AddQuoteRepository } from './addquote_repository';

/** The longest texts the fields take. */
export const AUTHOR_MAX_LENGTH = 30;
export const QUOTATION_MAX_LENGTH = 600;

export class AddQuoteController {
  authorField = '';
  quotationField = '';
  private readonly save = new EditorSave();

  constructor(readonly repository: AddQuoteRepository) {
    makeObservable(this, {
      authorField: observable,
      quotationField: observable,
      setAuthorField: action,
      setQuotationField: action,
    });
  }

  setAuthorField(text: string): void {
    this.authorField = text;
  }

  setQuotationField(text: string): void {
    this.quotationField = text;
  }

  /** Sends both texts without the blanks at their ends; the fields keep what was typed. */
  async done(): Promise<void> {
    const author = this.authorField.trim();
    const quotation = this.quotationField.trim();
    if (author === '' || quotation === '') return;
    await this.save.run(async () => (await this.repository.addQuote(author, quotation)) !== undefined);
  }
}
