import { makeObservable, observableRef, runInAction } from 'mobx';

import { ListLoad } from '../../kit/list_load';
import type { JsonObject } from '../../models/json';
import { navigation } from '../../nav/navigation';
import { Utils } from '../../utils/utils';
import type { NewsRepository } from './news_repository';

export class NewsController {
  /** The items as the backend listed them; kept as they came, so the editor gets the same object. */
  newsList: readonly JsonObject[] = [];
  readonly load = new ListLoad();

  constructor(readonly repository: NewsRepository) {
    makeObservable(this, { newsList: observableRef });
  }

  onShown(): void {
    void this.reload();
  }

  async addNews(): Promise<void> {
    const result = await navigation.open('/addnews');
    if (result === true && (await this.reload())) Utils.showNotice('Successfully added news.');
  }

  async updateNews(item: JsonObject): Promise<void> {
    const result = await navigation.open('/addnews', item);
    if (result === true && (await this.reload())) Utils.showNotice('Successfully updated news.');
  }

  async deleteNews(id: string): Promise<void> {
    const body = await this.repository.deleteNews(id);
    if (body !== undefined) Utils.showNotice('Successfully deleted news.');
    await this.reload();
  }

  /** True when a list came; a failed request leaves the entries as they were. */
  reload(): Promise<boolean> {
    return this.load.track(async () => {
      const list = await this.repository.getNews();
      if (list === undefined) return false;
      runInAction(() => (this.newsList = list));
      return true;
    });
  }
}
