/*
 * Registers how the news repository and controller are built on first use; `ClubTimeZone` is only
 * looked up here, so it must be registered before the controller is built.
 */
import { ClubTimeZone } from '../../backend/club_time_zone';
import { registry } from '../../kit/app_registry';
import type { Binding } from '../../kit/route_binding';
import { NewsController } from './news_controller';
import { NewsRepository, NewsRepositoryImpl } from './news_repository';

export class NewsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NewsRepository, () => new NewsRepositoryImpl());
    registry.lazyPut(
      NewsController,
      () => new NewsController(registry.find(NewsRepository), registry.find(ClubTimeZone)),
    );
  }
}
