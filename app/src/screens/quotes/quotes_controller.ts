import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ListLoad } from '../../kit/list_load';
import { idAt, type JsonObject } from '../../models/json';
import { navigation } from '../../nav/app_navigation';
import { showWriteFailure } from '../../ui/editor/write_notices';
import { Utils } from '../../utils/utils';
import type { QuotesRepository } from './quotes_repository';

export class QuotesController {
  /** The quotations as the backend listed them, one page each. */
  quotationList: readonly JsonObject[] = [];
  /** The quotation the delete action acts on; nothing is drawn from it, so it is not observable. */
  currentId = '';
  /** Counts the lists that arrived; the pager starts again with each. */
  listCount = 0;
  readonly load = new ListLoad();
  /** The page the pager starts on with the latest list. */
  firstPage = 0;

  constructor(readonly repository: QuotesRepository) {
    makeObservable(this, { quotationList: observableRef, listCount: observable, firstPage: observable });
  }

  onShown(): void {
    void this.getQuotations();
  }

  /**
   * A new list starts on the page `pageOf` picks, the first by default. A failed request leaves
   * the pages and the current quotation as they were.
   */
  async getQuotations(pageOf: (list: readonly JsonObject[]) => number = () => 0): Promise<void> {
    await this.load.track(async () => {
      const list = await this.repository.getQuotes();
      if (list === undefined) return false;
      const page = Math.max(pageOf(list), 0);
      runInAction(() => {
        this.quotationList = list;
        this.firstPage = page;
        this.listCount += 1;
      });
      const shown = list[page];
      if (shown !== undefined) this.currentId = idAt(shown);
      return true;
    });
  }

  /** The pager's middle page changed, already while the member swipes. */
  pageChanged(index: number): void {
    const quotation = this.quotationList[index];
    if (quotation !== undefined) this.currentId = idAt(quotation);
  }

  async addQuotation(): Promise<void> {
    // The editor tells how its save went.
    if ((await navigation.open('/addquote')) !== true) return;
    const known = new Set(this.quotationList.map(idAt));
    await this.getQuotations(lastNewPage(known));
  }

  /**
   * The delete action: asks first, then deletes the quotation on screen when the sheet opened,
   * whatever a reload meanwhile put on screen. Before any list has arrived, or once the last
   * quotation is gone, no quotation is on screen and nothing happens.
   */
  confirmDelete(): void {
    const id = this.currentId;
    const onScreen = id !== '' && this.quotationList.some((quotation) => idAt(quotation) === id);
    if (!onScreen) return;
    Utils.showDeleteSheet({
      question: 'Are you sure want to delete this quote?',
      button: 'Delete quote',
      onDelete: () => void this.deleteQuotation(id),
    });
  }

  /** The reload after it stays where the member is: on the quotation shown, or the one next to it once that one is gone. */
  async deleteQuotation(id: string): Promise<void> {
    const outcome = await this.repository.deleteQuotes(id);
    if (outcome.kind === 'done') Utils.showNotice('Successfully deleted quotation.');
    else showWriteFailure(outcome, 'Not deleted', 'This quotation was already deleted.');
    // Read when the list arrives: the member may have swiped meanwhile.
    void this.getQuotations((list) => samePlacePage(this.quotationList.map(idAt), this.currentId, list));
  }
}

/**
 * The page in `list` of `shownId`, a quotation of the list `before`, or when it is gone of the
 * nearest one that followed it there, else of the nearest one before it; the first when none is left.
 */
function samePlacePage(before: readonly string[], shownId: string, list: readonly JsonObject[]): number {
  const pages = new Map(list.map((quotation, index) => [idAt(quotation), index]));
  const at = before.indexOf(shownId);
  if (at < 0) return 0;
  for (const id of [...before.slice(at), ...before.slice(0, at).reverse()]) {
    const page = pages.get(id);
    if (page !== undefined) return page;
  }
  return 0;
}

/** The page of the last quotation not among `known`: the one just added; the first when none is new. */
function lastNewPage(known: ReadonlySet<string>): (list: readonly JsonObject[]) => number {
  return (list) => {
    for (let index = list.length - 1; index >= 0; index--) {
      const quotation = list[index];
      if (quotation !== undefined && !known.has(idAt(quotation))) return index;
    }
    return 0;
  };
}
