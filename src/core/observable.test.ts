/*
 * Pins down when the observable wrappers wake their readers, using a MobX autorun as the reader.
 * `ObservableValue` notifies on its first assignment whatever the value, then only on a
 * difference, while `ObservableList` notifies on every replacement. Each watcher is stopped at the
 * end of its test.
 */
import { autorun } from 'mobx';

import { ObservableValue, ObservableList } from './observable';

/** Runs `read` in an autorun and counts how often it ran after the first time. */
function countNotifications(read: () => unknown): { count: () => number; stop: () => void } {
  let runs = 0;
  const stop = autorun(() => {
    read();
    runs += 1;
  });
  // An autorun runs once as it is created, so that run is subtracted and the count starts at 0.
  return { count: () => runs - 1, stop };
}

describe('ObservableValue', () => {
  it('notifies on the first assignment even when the value is the same', () => {
    const flag = new ObservableValue(false);
    const watcher = countNotifications(() => flag.value);
    flag.value = false;
    expect(watcher.count()).toBe(1);
    watcher.stop();
  });

  it('after the first assignment, notifies only when the value differs', () => {
    const amount = new ObservableValue(0);
    const watcher = countNotifications(() => amount.value);
    amount.value = 5;
    amount.value = 5;
    amount.value = 7;
    // The first 5 notifies, the repeated 5 does not, and 7 does: two in all.
    expect(watcher.count()).toBe(2);
    expect(amount.value).toBe(7);
    watcher.stop();
  });

  it('compares texts by value, not identity', () => {
    const text = new ObservableValue('');
    const watcher = countNotifications(() => text.value);
    text.value = 'ab';
    // Joining builds the text at run time, and it still counts as equal to the 'ab' already held.
    text.value = ['a', 'b'].join('');
    expect(watcher.count()).toBe(1);
    watcher.stop();
  });
});

describe('ObservableList', () => {
  it.each([
    ['equal items', [1, 2], [1, 2]],
    ['empty by empty', [], []],
    ['items by empty', [1], []],
  ])(
    'notifies on every replacement of its contents: %s',
    (_, first: number[], second: number[]) => {
      const list = new ObservableList<number>();
      const watcher = countNotifications(() => list.value);
      list.replace(first);
      list.replace(second);
      expect(watcher.count()).toBe(2);
      expect(list.value).toEqual(second);
      watcher.stop();
    },
  );

  it('does not keep a reference to the array it was given', () => {
    const list = new ObservableList<number>();
    const source = [1];
    list.replace(source);
    // Changing the source afterwards must not reach the list, which holds its own copy.
    source.push(2);
    expect(list.value).toEqual([1]);
  });
});
