import { accountFactory, lazyFactory, readyInstance, ServiceRegistry } from './service-registry';
import { ChangeNotifier } from '../utils/change-notifier';

/**
 * `Config` and `Http` have the same empty shape, yet lookups tell them apart because the registry
 * compares the class itself.
 */
class Config {}
class Http {}
class Counter extends ChangeNotifier {}
class Listing extends ChangeNotifier {
  constructor(readonly counter: Counter) {
    super();
  }
}

describe('ServiceRegistry', () => {
  it('hands over ready instances as they are and builds factories once, on first lookup', () => {
    const config = new Config();
    const create = jest.fn(() => new Counter());
    const registry = new ServiceRegistry([
      readyInstance(Config, config),
      lazyFactory(Counter, create),
    ]);

    expect(registry.get(Config)).toBe(config);
    expect(create).not.toHaveBeenCalled();
    // `isBuilt` looks only at what has been created, so asking leaves the factory unrun.
    expect(registry.isBuilt(Counter)).toBe(false);
    const counter = registry.get(Counter);
    expect(registry.get(Counter)).toBe(counter);
    expect(create).toHaveBeenCalledTimes(1);
    expect(registry.isBuilt(Counter)).toBe(true);
  });

  it('lets a factory look up only the services above it', () => {
    // `Listing` is at index 0, so its factory sees no entries at all: `Counter` at index 1 fails
    // the check `1 >= 0`.
    const registry = new ServiceRegistry([
      lazyFactory(Listing, (s) => new Listing(s.get(Counter))),
      lazyFactory(Counter, () => new Counter()),
    ]);
    expect(() => registry.get(Listing)).toThrow(
      'Counter stands below the service that looked it up',
    );

    const ordered = new ServiceRegistry([
      lazyFactory(Counter, () => new Counter()),
      lazyFactory(Listing, (s) => new Listing(s.get(Counter))),
    ]);
    expect(ordered.get(Listing).counter).toBe(ordered.get(Counter));
  });

  it('rejects unknown and duplicate services', () => {
    // An unknown class is noticed only by `get`; a duplicate already fails in the constructor, so
    // the second case needs no lookup.
    expect(() => new ServiceRegistry([readyInstance(Config, new Config())]).get(Http)).toThrow(
      'Http is not a registered service',
    );
    expect(
      () =>
        new ServiceRegistry([
          readyInstance(Config, new Config()),
          readyInstance(Config, new Config()),
        ]),
    ).toThrow('Config is registered twice');
  });

  it('disposes the change-notifying services its factories built, never ready instances', () => {
    const ready = new Counter();
    const registry = new ServiceRegistry([
      readyInstance(Counter, ready),
      lazyFactory(Listing, (s) => new Listing(s.get(Counter))),
    ]);
    // The lookup must come before `dispose`: a factory that never ran leaves nothing to dispose.
    const listing = registry.get(Listing);
    registry.dispose();

    expect(listing.isDisposed).toBe(true);
    expect(ready.isDisposed).toBe(false);
    // Even a ready instance is refused now, because `get` checks the disposed flag before it
    // searches the list.
    expect(() => registry.get(Counter)).toThrow('disposed');
  });

  it('builds account services again for the next account, keeping the services of the process', () => {
    const registry = new ServiceRegistry([
      lazyFactory(Counter, () => new Counter()),
      accountFactory(Listing, (s) => new Listing(s.get(Counter))),
    ]);
    const counter = registry.get(Counter);
    const first = registry.get(Listing);
    registry.endAccount();

    expect(first.isDisposed).toBe(true);
    expect(registry.isBuilt(Listing)).toBe(false);
    const next = registry.get(Listing);
    expect(next).not.toBe(first);
    expect(next.counter).toBe(counter);
    expect(counter.isDisposed).toBe(false);
  });

  it('refuses a service of the process that would hold an account service', () => {
    class Summary {
      constructor(readonly listing: Listing) {}
    }
    const registry = new ServiceRegistry([
      accountFactory(Counter, () => new Counter()),
      accountFactory(Listing, (s) => new Listing(s.get(Counter))),
      lazyFactory(Summary, (s) => new Summary(s.get(Listing))),
    ]);
    expect(registry.get(Listing).counter).toBe(registry.get(Counter));
    // `Listing` is already built by the line above and is still refused: the account check comes
    // before the lookup of created services, so the result does not depend on who asked first.
    expect(() => registry.get(Summary)).toThrow(
      'Listing belongs to one account: a service of the process cannot hold it',
    );
  });
});

describe('ChangeNotifier', () => {
  it('notifies synchronously in order, and a listener may remove itself while notified', () => {
    class Box extends ChangeNotifier {
      value = 0;
      set(value: number) {
        this.value = value;
        this.notifyListeners();
      }
    }
    const box = new Box();
    const seen: string[] = [];
    const once = () => {
      seen.push(`once:${box.value}`);
      // Removing itself here must not make the notifier skip the next listener: `always:1` still
      // follows `once:1`.
      box.removeListener(once);
    };
    box.addListener(once);
    box.addListener(() => seen.push(`always:${box.value}`));

    box.set(1);
    box.set(2);
    expect(seen).toEqual(['once:1', 'always:1', 'always:2']);

    box.dispose();
    // The value is assigned before `notifyListeners` throws, so only the notification is refused.
    expect(() => box.set(3)).toThrow('Box was used after being disposed');
  });
});
