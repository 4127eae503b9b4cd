// The one observable helper of the app: a change counter with listeners, and a single value
// built on it. React reads both through `useSyncExternalStore`.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Tells its listeners of every change; the snapshot is a number that changes with each one. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  notify(): void {
    this.version += 1;
    // A listener may unsubscribe while the others are told.
    for (const l of [...this.listeners]) l();
  }
}

/** One value; setting it tells the listeners. */
export class Store<T> extends Observable {
  constructor(private value: T) {
    super();
  }

  readonly get = (): T => this.value;

  set(next: T): void {
    this.value = next;
    this.notify();
  }
}

/** The store's value, redrawn whenever it is set. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
