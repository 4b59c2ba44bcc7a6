import { registry } from '../../src/kit/app_registry';
import { AddNewsRepository, AddNewsRepositoryImpl } from '../../src/screens/addnews/addnews_repository';
import { NewsController } from '../../src/screens/news/news_controller';
import { NewsRepository, NewsRepositoryImpl } from '../../src/screens/news/news_repository';
import { eventually, keepRepository, openRoute, startApp } from './app_driver';
import { settle } from './render_app';
import { backendForTests, type ResourceBackend } from './resource_backend';

/**
 * The club's news for this file's tests, which "/news" and "/addnews" reach, with the push
 * service beside them. The backend stamps a new item with its creation time and lists it first.
 */
export function newsBackend(): ResourceBackend {
  const backend = backendForTests({
    path: '/news',
    idPrefix: 'n',
    stamp: { created_at: '2024-03-07T10:00:00Z' },
    newestFirst: true,
  });
  keepRepository(NewsRepository, () => new NewsRepositoryImpl(backend.client()));
  keepRepository(AddNewsRepository, () => new AddNewsRepositoryImpl(backend.client(), backend.pushBroadcast()));
  return backend;
}

/** The app on "/news", once the first list has come (unless the backend has none to give). */
export async function openFeed(backend: ResourceBackend, { admin }: { admin: boolean }) {
  const app = await startApp({ admin });
  await openRoute('/news');
  const controller = registry.find(NewsController);
  await eventually(() => expect(backend.answered).toBeGreaterThan(0));
  await settle();
  return { ...app, controller };
}
