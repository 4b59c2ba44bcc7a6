/*
 * Checks how the registry builds services on lookup and how long it keeps them as routes open,
 * close and go. `setup` gives a test its own registry, whose frame callbacks queue in an array
 * until the test runs them by hand. Entries belong to the route opened last before they were
 * registered, so the order of `routeOpened`, `bind` and `find` matters throughout.
 */
import { Registry } from '../../src/kit/registry';

/**
 * The abstract class doubles as the lookup key, so a test can ask for `Repo` and receive a
 * `RepoImpl`.
 */
abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name() {
    return 'impl';
  }
}
class Controller {
  static made = 0;
  readonly serial = ++Controller.made;
  created = 0;
  shown = 0;
  constructor(readonly repo: Repo) {}
  onCreated() {
    this.created++;
  }
  onShown() {
    this.shown++;
  }
}

function setup() {
  const frames: (() => void)[] = [];
  const registry = new Registry((run) => frames.push(run));
  const bind = (keepFactory = false) => {
    registry.lazyPut(Repo, () => new RepoImpl(), { keepFactory });
    // The repo is looked up when this factory runs, not when it is registered, so a single lookup
    // of `Controller` builds both.
    registry.lazyPut(Controller, () => new Controller(registry.find(Repo)), { keepFactory });
  };
  // Emptying the queue before running it means a callback runs once, and one queued meanwhile
  // waits for the next frame.
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  return { registry, bind, nextFrame };
}

describe('service registry', () => {
  it('creates on first lookup, runs onCreated at once and onShown after the next frame', () => {
    const { registry, bind, nextFrame } = setup();
    registry.routeOpened('r1');
    bind();
    const controller = registry.find(Controller);
    expect(controller.repo.name()).toBe('impl');
    expect([controller.created, controller.shown]).toEqual([1, 0]);
    nextFrame();
    expect(controller.shown).toBe(1);
    expect(registry.find(Controller)).toBe(controller);
    // A second frame after a repeated lookup must not call `onShown` again.
    nextFrame();
    expect([controller.created, controller.shown]).toEqual([1, 1]);
  });

  it('rejects the lookup of a type nobody registered', () => {
    expect(() => setup().registry.find(Controller)).toThrow('Controller is not registered');
  });

  it.each([
    ['an existing entry keeps its instance', false, false, 'same'],
    ['an entry pending removal is replaced', true, false, 'fresh'],
    ['after the route is gone a fresh one is built', true, true, 'fresh'],
  ])('%s', (_, closing, removed, expected) => {
    const { registry, bind } = setup();
    registry.routeOpened('r1');
    bind();
    const first = registry.find(Controller);
    // With neither flag, the second `bind` meets a live entry and the first controller is kept.
    // With `closing` alone the entry still exists but is marked, so the new registration replaces
    // it. With both, the entry has gone before `r2` binds.
    if (closing) registry.markRouteClosing('r1');
    if (removed) registry.removeRoute('r1');
    registry.routeOpened('r2');
    bind();
    const second = registry.find(Controller);
    expect(second === first ? 'same' : 'fresh').toBe(expected);
  });

  it('keeps the factory of keep-factory entries and drops the others', () => {
    const { registry, bind } = setup();
    registry.routeOpened('r1');
    bind(true);
    const first = registry.find(Controller);
    registry.removeRoute('r1');
    // No new `bind` came before this lookup: the kept factory builds another controller after the
    // first went with its route.
    const second = registry.find(Controller);
    expect(second).not.toBe(first);

    const other = setup();
    other.registry.routeOpened('r1');
    other.bind(false);
    other.registry.find(Controller);
    other.registry.removeRoute('r1');
    expect(() => other.registry.find(Controller)).toThrow('Controller is not registered');
  });

  it('never removes permanent entries and ignores a second registration of them', () => {
    const { registry } = setup();
    registry.routeOpened('r1');
    const permanent = registry.putPermanent(Controller, new Controller(new RepoImpl()));
    // A permanent entry gets its `onCreated` on registration, without waiting for a lookup.
    expect(permanent.created).toBe(1);
    registry.lazyPut(Controller, () => new Controller(new RepoImpl()));
    registry.markRouteClosing('r1');
    registry.removeRoute('r1');
    expect(registry.find(Controller)).toBe(permanent);
  });

  it('lets only the entries of the closed route go', () => {
    const { registry } = setup();
    class Other {
      readonly label = 'home';
    }
    registry.routeOpened('home');
    registry.lazyPut(Other, () => new Other());
    const other = registry.find(Other);
    // From here registrations belong to `events`, so removing that route takes `Repo` along and
    // leaves `Other` with `home`.
    registry.routeOpened('events');
    registry.lazyPut(Repo, () => new RepoImpl());
    registry.find(Repo);
    registry.removeRoute('events');
    expect(() => registry.find(Repo)).toThrow('Repo is not registered');
    expect(registry.find(Other)).toBe(other);
  });
});
