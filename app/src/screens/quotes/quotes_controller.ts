import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { idAt, type JsonObject } from '../../models/json';
import { navigation } from '../../nav/navigation';
import { Utils } from '../../utils/utils';
import { showWriteFailure } from '../../ui/write_notices';
import type { QuotesRepository } from './quotes_repository';

export class QuotesController {
  /** The quotations as the backend listed them, one page each. */
  quotationList: readonly JsonObject[] = [];
  /** The quotation the delete action acts on; nothing is drawn from it, so it is not observable. */
  currentId = '';
  /** Counts the lists that arrived; the pager starts again at the first page with each. */
  listCount = 0;

  constructor(readonly repository: QuotesRepository) {
    makeObservable(this, { quotationList: observableRef, listCount: observable });
  }

  onShown(): void {
    void this.getQuotations();
  }

  /** A failed request leaves the pages and the current quotation as they were. */
  async getQuotations(): Promise<void> {
    const list = await this.repository.getQuotes();
    if (list === undefined) return;
    runInAction(() => {
      this.quotationList = list;
      this.listCount += 1;
    });
    const first = list[0];
    if (first !== undefined) this.currentId = idAt(first);
  }

  /** The pager's middle page changed, already while the member swipes. */
  pageChanged(index: number): void {
    const quotation = this.quotationList[index];
    if (quotation !== undefined) this.currentId = idAt(quotation);
  }

  async addQuotation(): Promise<void> {
    // The editor tells how its save went.
    if ((await navigation.open('/addquote')) === true) await this.getQuotations();
  }

  /**
   * The delete action: asks first, then deletes the quotation on screen. Before any list has
   * arrived, or once the last quotation is gone, no quotation is on screen and nothing happens.
   */
  confirmDelete(): void {
    const id = this.currentId;
    const onScreen = id !== '' && this.quotationList.some((quotation) => idAt(quotation) === id);
    if (!onScreen) return;
    Utils.showDeleteSheet({
      question: 'Are you sure want to delete this quote?',
      button: 'Delete quote',
      onDelete: () => void this.deleteQuotation(this.currentId),
    });
  }

  async deleteQuotation(id: string): Promise<void> {
    const outcome = await this.repository.deleteQuotes(id);
    if (outcome.kind === 'done') Utils.showNotice('Successfully deleted quotation.');
    else showWriteFailure(outcome, 'Not deleted');
    void this.getQuotations();
  }
}
