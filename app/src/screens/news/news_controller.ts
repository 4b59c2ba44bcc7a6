import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ClubTimeZone } from '../../backend/club_time_zone';
import { ListLoad } from '../../kit/list_load';
import type { JsonObject } from '../../models/json';
import { navigation } from '../../nav/app_navigation';
import { showWriteFailure } from '../../ui/editor/write_notices';
import type { ClubZone } from '../../utils/club_time';
import { Utils } from '../../utils/utils';
import type { NewsRepository } from './news_repository';

export class NewsController {
  /** The items as the backend listed them; kept as they came, so the editor gets the same object. */
  newsList: readonly JsonObject[] = [];
  /** The club's time zone, which the dates are shown in; undefined while the server has not named it. */
  zone: ClubZone | undefined = undefined;
  readonly load = new ListLoad();

  constructor(
    readonly repository: NewsRepository,
    private readonly clubZone: Pick<ClubTimeZone, 'current'>,
  ) {
    makeObservable(this, { newsList: observableRef, zone: observable });
  }

  onShown(): void {
    void this.reload();
  }

  /** The editor tells how its save went; a save reloads the feed. */
  async addNews(): Promise<void> {
    if ((await navigation.open('/addnews')) === true) await this.reload();
  }

  async updateNews(item: JsonObject): Promise<void> {
    if ((await navigation.open('/addnews', item)) === true) await this.reload();
  }

  async deleteNews(id: string): Promise<void> {
    const outcome = await this.repository.deleteNews(id);
    if (outcome.kind === 'done') Utils.showNotice('Successfully deleted news.');
    else showWriteFailure(outcome, 'Not deleted', 'This news item was already deleted.');
    await this.reload();
  }

  /** True when a list came; a failed request leaves the entries as they were. */
  reload(): Promise<boolean> {
    return this.load.track(async () => {
      const [list, zone] = await Promise.all([this.repository.getNews(), this.clubZone.current()]);
      if (list === undefined) return false;
      runInAction(() => {
        this.newsList = list;
        this.zone = zone;
      });
      return true;
    });
  }
}
