import { ChangeNotifier } from '../utils/change-notifier';

/** A service is looked up by its class. */
export type ServiceKey<T> = abstract new (...args: any[]) => T;

export interface ServiceLookup {
  get<T>(key: ServiceKey<T>): T;
}

type ServiceEntry<T> =
  | { kind: 'instance'; key: ServiceKey<T>; value: T }
  | {
      kind: 'factory';
      key: ServiceKey<T>;
      create: (services: ServiceLookup) => T;
      /** Built for the signed-in account, and built again for the next one. */
      perAccount: boolean;
    };

/** A service built during start-up, handed over as it is and never disposed by the registry. */
export function readyInstance<T>(key: ServiceKey<T>, value: T): ServiceEntry<T> {
  return { kind: 'instance', key, value };
}

/** A service built on first lookup, from services that stand above it in the list. */
export function lazyFactory<T>(
  key: ServiceKey<T>,
  create: (services: ServiceLookup) => T,
): ServiceEntry<T> {
  return { kind: 'factory', key, create, perAccount: false };
}

/**
 * A service that holds one account's data: built on first lookup, like `lazyFactory`, and
 * disposed and forgotten by `endAccount`, so that the next account gets one of its own. Only
 * services of the same kind may look it up.
 */
export function accountFactory<T>(
  key: ServiceKey<T>,
  create: (services: ServiceLookup) => T,
): ServiceEntry<T> {
  return { kind: 'factory', key, create, perAccount: true };
}

/**
 * The ordered list of shared services. It owns what its factories create and,
 * on `dispose`, disposes the change-notifying ones among them.
 */
export class ServiceRegistry implements ServiceLookup {
  private readonly entries: readonly ServiceEntry<unknown>[];
  private readonly created = new Map<number, unknown>();
  private readonly building = new Set<number>();
  private disposed = false;

  constructor(entries: readonly ServiceEntry<unknown>[]) {
    const keys = new Set<ServiceKey<unknown>>();
    for (const entry of entries) {
      if (keys.has(entry.key)) throw new Error(`${entry.key.name} is registered twice`);
      keys.add(entry.key);
    }
    this.entries = entries;
  }

  get<T>(key: ServiceKey<T>): T {
    return this.lookUp(key, this.entries.length);
  }

  /** Whether the factory of `key` has run (ready instances count as built). */
  isBuilt(key: ServiceKey<unknown>): boolean {
    const index = this.indexOf(key);
    return this.entries[index].kind === 'instance' || this.created.has(index);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposeCreated(() => true);
  }

  /**
   * Disposes the account services built so far and forgets them: the next lookups build them for
   * whoever is signed in then.
   */
  endAccount(): void {
    this.disposeCreated((entry) => entry.kind === 'factory' && entry.perAccount);
  }

  private disposeCreated(which: (entry: ServiceEntry<unknown>) => boolean): void {
    // Later services may depend on earlier ones: tear down in reverse order.
    const indexes = [...this.created.keys()]
      .filter((index) => which(this.entries[index]))
      .sort((a, b) => b - a);
    for (const index of indexes) {
      const service = this.created.get(index);
      this.created.delete(index);
      if (service instanceof ChangeNotifier) service.dispose();
    }
  }

  private lookUp<T>(key: ServiceKey<T>, visibleCount: number, forProcess = false): T {
    if (this.disposed) throw new Error('The service registry was disposed');
    const index = this.indexOf(key);
    if (index >= visibleCount) {
      throw new Error(`${key.name} stands below the service that looked it up`);
    }
    const entry = this.entries[index] as ServiceEntry<T>;
    if (entry.kind === 'instance') return entry.value;
    if (forProcess && entry.perAccount) {
      throw new Error(
        `${key.name} belongs to one account: a service of the process cannot hold it`,
      );
    }
    if (this.created.has(index)) return this.created.get(index) as T;
    if (this.building.has(index)) throw new Error(`${key.name} depends on itself`);

    this.building.add(index);
    try {
      const service = entry.create({
        get: (dependency) => this.lookUp(dependency, index, !entry.perAccount),
      });
      this.created.set(index, service);
      return service;
    } finally {
      this.building.delete(index);
    }
  }

  private indexOf(key: ServiceKey<unknown>): number {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) throw new Error(`${key.name} is not a registered service`);
    return index;
  }
}
