import { observable, type IObservableValue } from 'mobx';

/**
 * A value that notifies the views which read it. Assigning a value that differs from the held
 * one notifies; the very first assignment notifies whatever the value.
 */
export class ObservableValue<T> {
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

/**
 * A list that notifies the views which read it on every replacement of its contents, even by
 * equal contents: a view may wait on the replacement itself (a retry that succeeds with an empty
 * list must still clear its error).
 */
export class ObservableList<T> {
  private readonly items: IObservableValue<readonly T[]> = observable.box<readonly T[]>([], {
    deep: false,
    equals: () => false,
  });

  /** The current contents; reading it binds the reader. */
  get value(): readonly T[] {
    return this.items.get();
  }

  get length(): number {
    return this.value.length;
  }

  /** Replaces the whole contents with a copy of `next`, notifying once. */
  replace(next: readonly T[]): void {
    this.items.set(Object.freeze([...next]));
  }
}
