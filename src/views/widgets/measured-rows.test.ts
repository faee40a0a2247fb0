/*
 * Tests how RowLayouts reports the place and size of watched rows, without a browser. `page` makes
 * fake elements whose geometry a test can change, and `heldObserver` stands in for the size
 * observer, so nothing is measured until the test calls `sizesChanged`. A test watches rows, fires
 * that callback and compares the reports, the order of reads or the set of observed elements.
 */
import type { LayoutRectangle } from 'react-native';

import { RowLayouts, type SizeObserver } from './measured-rows';

/** A list's content and the rows in it, whose places the test sets, logging each read. */
function page() {
  // Shared by all rows of one page, so reads of different rows are kept in the order they
  // happened.
  const log: string[] = [];
  const content = {
    getBoundingClientRect: () => ({ left: 0, top: 100 }),
  } as unknown as HTMLElement;
  const row = (name: string, top: number, height = 80) => {
    // The content's box starts at 100, so a row at 81 is at 181 on screen. `screenTop` is worked
    // out only once: changing `top` later does not move it.
    const place = { top, height, offsetParent: content as Element | null, screenTop: 100 + top };
    const node = {
      place,
      parentElement: content,
      // The geometry is exposed through getters so that a change to `place` shows up at the next
      // read.
      get offsetParent() {
        return place.offsetParent;
      },
      offsetLeft: 0,
      get offsetTop() {
        log.push(`read ${name}`);
        return place.top;
      },
      offsetWidth: 400,
      get offsetHeight() {
        return place.height;
      },
      getBoundingClientRect: () => {
        log.push(`read ${name}`);
        return { left: 0, top: place.screenTop, width: 400, height: place.height };
      },
    };
    return node;
  };
  return { log, content, row };
}

/** A size observer whose callback the test calls, with what it observes. */
function heldObserver() {
  const observed = new Set<unknown>();
  let changed: () => void = () => undefined;
  const observer: SizeObserver = {
    observe: (node) => void observed.add(node),
    unobserve: (node) => void observed.delete(node),
  };
  const layouts = new RowLayouts((callback) => {
    changed = callback;
    return observer;
  });
  // The arrow looks up `changed` when it is called. Returning `changed` itself would hand out
  // whatever it held at this moment, which is the empty function if the callback had not yet been
  // stored.
  return { layouts, observed, sizesChanged: () => changed() };
}

const at = (y: number, height = 80): LayoutRectangle => ({ x: 0, y, width: 400, height });

describe('RowLayouts', () => {
  it('reports each row at its first answer, then only the rows that moved or changed size', () => {
    const { row } = page();
    const { layouts, sizesChanged } = heldObserver();
    const first = row('first', 0);
    const second = row('second', 81);
    const third = row('third', 162);
    const reports: [string, LayoutRectangle][] = [];
    for (const [name, node] of [
      ['first', first],
      ['second', second],
      ['third', third],
    ] as const) {
      layouts.watch(node as unknown as HTMLElement, (layout) => reports.push([name, layout]));
    }
    sizesChanged();
    expect(reports).toEqual([
      ['first', at(0)],
      ['second', at(81)],
      ['third', at(162)],
    ]);

    // The first row grows: the second and third are pushed down without changing size.
    reports.length = 0;
    // Growing from 80 to 120 adds 40, so the rows below move from 81 to 121 and from 162 to 202.
    first.place.height = 120;
    second.place.top = 121;
    third.place.top = 202;
    sizesChanged();
    expect(reports).toEqual([
      ['first', at(0, 120)],
      ['second', at(121)],
      ['third', at(202)],
    ]);

    // A further round with unchanged geometry must report nothing.
    reports.length = 0;
    sizesChanged();
    expect(reports).toEqual([]);
  });

  it('reads every row before reporting any, so that a report cannot make the next read lay out', () => {
    const { log, row } = page();
    const { layouts, sizesChanged } = heldObserver();
    for (const name of ['first', 'second']) {
      layouts.watch(row(name, name === 'first' ? 0 : 81) as unknown as HTMLElement, () =>
        log.push(`report ${name}`),
      );
    }
    sizesChanged();
    // Reading and reporting row by row would give read, report, read, report instead.
    expect(log).toEqual(['read first', 'read second', 'report first', 'report second']);
  });

  it('measures a row placed by something other than its content from the two boxes', () => {
    const { row } = page();
    const { layouts, sizesChanged } = heldObserver();
    const node = row('row', 0);
    // With no offset parent, `offsetTop` is not measured from the content, so the place must come
    // from the boxes: 340 on screen less the content's 100 gives 240.
    node.place.offsetParent = null;
    node.place.screenTop = 340;
    const reports: LayoutRectangle[] = [];
    layouts.watch(node as unknown as HTMLElement, (layout) => reports.push(layout));
    sizesChanged();
    expect(reports).toEqual([at(240)]);
  });

  it('watches the content while it holds a watched row, and forgets a row let go', () => {
    const { content, row } = page();
    const { layouts, observed, sizesChanged } = heldObserver();
    const first = row('first', 0) as unknown as HTMLElement;
    const second = row('second', 81) as unknown as HTMLElement;
    const reports: string[] = [];
    const stopFirst = layouts.watch(first, () => reports.push('first'));
    const stopSecond = layouts.watch(second, () => reports.push('second'));
    // The content is observed along with its rows, though no test code asked to watch it.
    expect(observed).toEqual(new Set([first, content, second]));

    stopFirst();
    // The second row still needs the content, so only the first row is let go.
    expect(observed).toEqual(new Set([content, second]));
    sizesChanged();
    expect(reports).toEqual(['second']);

    stopSecond();
    // Once the last row has gone, the content is released too.
    expect(observed).toEqual(new Set());
  });
});
