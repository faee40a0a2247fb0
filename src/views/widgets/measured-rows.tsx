// A browser measures a view's onLayout with a task of its own that reads the page's layout, one
// per row; a keystroke that brings twenty rows in queues twenty of them, each laying out the page
// anew. These rows are measured together where the layout is already done.
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutRectangle, type ViewProps } from 'react-native';

type Report = (layout: LayoutRectangle) => void;

/** A watcher of the sizes of nodes, which calls back when one of them changes (a ResizeObserver). */
export type SizeObserver = Pick<ResizeObserver, 'observe' | 'unobserve'>;

/** Whether two layouts are the same. */
function sameLayout(a: LayoutRectangle, b: LayoutRectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** `node`'s box in its parent's content, where the list placed it. */
function layoutInParent(node: HTMLElement): LayoutRectangle {
  const parent = node.parentElement;
  if (parent === null || node.offsetParent === parent) {
    return {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
  }
  const own = node.getBoundingClientRect();
  const outer = parent.getBoundingClientRect();
  return { x: own.left - outer.left, y: own.top - outer.top, width: own.width, height: own.height };
}

/**
 * The layouts of a list's rows in a browser: one observer of the rows' sizes and of the content
 * they sit in, whose answer reads the place of every row at once and reports each one that moved
 * or changed size, so that a row pushed up or down by another is reported too.
 */
export class RowLayouts {
  private readonly rows = new Map<HTMLElement, { report: Report; last: LayoutRectangle | null }>();
  // The content around the rows, watched while it holds any: rows taken out shrink it.
  private readonly contents = new Map<Element, number>();
  private observer: SizeObserver | null = null;

  /** `observeSizes` makes the observer, which calls back when a watched node changes size. */
  constructor(private readonly observeSizes: (changed: () => void) => SizeObserver) {}

  /** Reports `node`'s layout whenever it changes, until the returned function is called. */
  watch(node: HTMLElement, report: Report): () => void {
    const observer = (this.observer ??= this.observeSizes(() => this.measureAll()));
    const content = node.parentElement;
    this.rows.set(node, { report, last: null });
    observer.observe(node);
    if (content !== null) {
      const rows = this.contents.get(content) ?? 0;
      if (rows === 0) observer.observe(content);
      this.contents.set(content, rows + 1);
    }
    return () => {
      this.rows.delete(node);
      observer.unobserve(node);
      if (content === null) return;
      const rows = (this.contents.get(content) ?? 1) - 1;
      if (rows > 0) this.contents.set(content, rows);
      else {
        this.contents.delete(content);
        observer.unobserve(content);
      }
    };
  }

  private measureAll(): void {
    // Read every place before any report, which may change the page.
    const changed: [Report, LayoutRectangle][] = [];
    for (const [node, row] of this.rows) {
      const layout = layoutInParent(node);
      if (row.last !== null && sameLayout(row.last, layout)) continue;
      row.last = layout;
      changed.push([row.report, layout]);
    }
    for (const [report, layout] of changed) report(layout);
  }
}

/** A view whose layout `layouts` reports to `onRowLayout`. */
export function MeasuredRow({
  layouts,
  onRowLayout,
  ...viewProps
}: ViewProps & { layouts: RowLayouts; onRowLayout: Report }) {
  const view = useRef<View>(null);
  const report = useRef(onRowLayout);
  useLayoutEffect(() => {
    report.current = onRowLayout;
  });
  useLayoutEffect(
    // A browser's view is its element.
    () => layouts.watch(view.current as unknown as HTMLElement, (layout) => report.current(layout)),
    [layouts],
  );
  return <View ref={view} {...viewProps} />;
}
