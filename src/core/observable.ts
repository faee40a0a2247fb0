import { configure, observable, type IObservableArray, type IObservableValue } from 'mobx';

// Controllers assign observables from plain async code, not from MobX actions.
configure({ enforceActions: 'never' });

/**
 * A value that notifies the views which read it. Assigning a value that differs from the held
 * one notifies; the very first assignment notifies whatever the value.
 */
export class Rx<T> {
  private readonly box: IObservableValue<T>;

  constructor(initial: T) {
    let assigned = false;
    this.box = observable.box(initial, {
      deep: false,
      equals: (a: T, b: T) => {
        if (!assigned) {
          assigned = true;
          return false;
        }
        return Object.is(a, b);
      },
    });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    this.box.set(next);
  }
}

/** A list that notifies the views which read it on every change of its contents. */
export class RxList<T> {
  private readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });

  /** The current contents; reading it binds the reader. */
  get value(): readonly T[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Replaces the whole contents, notifying once. */
  assignAll(next: readonly T[]): void {
    this.items.replace([...next]);
  }
}
