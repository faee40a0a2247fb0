// Paper has no list that scrolls a row to the middle, and FlatList's scrollToIndex centres only
// rows of known height; this hook measures the rows and animates the offset itself.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../platform/detection';
import { MeasuredRow, RowLayouts } from './measured-rows';

/** How long after a request the list starts to move: an opening section has settled by then. */
export const CENTRE_DELAY_MS = 250;
/** How long the move takes. */
export const CENTRE_SCROLL_MS = 500;

// A browser lays out and styles each row on its own, so that rows that a keystroke adds or takes
// away cost the others nothing. Not paint containment: it would clip the focus ring at the row.
const rowContainment = isWeb() ? ({ contain: 'layout style' } as unknown as ViewStyle) : null;

/** A row's place in the list's content, in logical pixels. */
export interface Span {
  y: number;
  height: number;
}

/**
 * The scroll offset that puts `span` in the middle of a viewport `viewport` high, as far as
 * content `content` high can scroll. A span taller than the viewport comes to its top instead,
 * so that its start stays in sight.
 */
export function centringOffset(span: Span, viewport: number, content: number): number {
  const wanted = span.y - Math.max(0, (viewport - span.height) / 2);
  const furthest = Math.max(0, content - viewport);
  return Math.min(furthest, Math.max(0, wanted));
}

/**
 * Follows a FlatList's size, content and scroll position and the place of each of its rows, so
 * that it can move a row to the middle of the visible area with an animation of its own length.
 */
export class CentringScroller<ItemT extends object> {
  private list: FlatList<ItemT> | null = null;
  private offset = 0;
  private viewport = 0;
  private content = 0;
  // By row rather than place: rows that the list puts in or takes out move the others.
  private readonly rows = new WeakMap<ItemT, Span>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  // In a browser, the rows are measured together rather than each by its own onLayout.
  private readonly layouts = isWeb()
    ? new RowLayouts((changed) => new ResizeObserver(changed))
    : null;

  /** The list's props that keep this informed; spread them on the FlatList. */
  readonly listProps = {
    ref: (list: FlatList<ItemT> | null) => {
      this.list = list;
    },
    onLayout: (event: LayoutChangeEvent) => {
      this.viewport = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      this.content = height;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.offset = event.nativeEvent.contentOffset.y;
    },
    // The user's own scrolling wins over a move in progress.
    onScrollBeginDrag: () => this.cancel(),
    scrollEventThrottle: 16,
    CellRendererComponent: (props: CellRendererProps<ItemT>) => this.renderRow(props),
  };

  /** Moves the row of `item` to the middle of the visible area, after CENTRE_DELAY_MS. */
  centreSoon(item: ItemT): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.centre(item);
    }, CENTRE_DELAY_MS);
  }

  /** Stops a move that is waiting or under way. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.animation?.stop();
    this.animation = null;
  }

  // Each row's own wrapper, which sits directly in the scrolled content: its layout is the row's
  // place in the content.
  private renderRow({
    index,
    item,
    style,
    onLayout,
    onFocusCapture,
    children,
  }: CellRendererProps<ItemT>) {
    const remember = ({ y, height }: LayoutRectangle) => this.rows.set(item, { y, height });
    const rowProps = {
      style: [style, rowContainment],
      testID: `list-row-${index}`,
      // The list keeps a focused row drawn through this; React Native's types lack it.
      ...({ onFocusCapture } as ViewProps),
      children,
    };
    return this.layouts === null ? (
      <View
        {...rowProps}
        onLayout={(event) => {
          remember(event.nativeEvent.layout);
          onLayout?.(event);
        }}
      />
    ) : (
      <MeasuredRow
        {...rowProps}
        layouts={this.layouts}
        onRowLayout={(layout) => {
          remember(layout);
          // The list reads only the layout of the event.
          onLayout?.({ nativeEvent: { layout } } as LayoutChangeEvent);
        }}
      />
    );
  }

  private centre(item: ItemT): void {
    const row = this.rows.get(item);
    const list = this.list;
    if (!row || !list) return;
    const target = centringOffset(row, this.viewport, this.content);
    if (target === this.offset) return;
    const position = new Animated.Value(this.offset);
    position.addListener(({ value }) => list.scrollToOffset({ offset: value, animated: false }));
    const animation = Animated.timing(position, {
      toValue: target,
      duration: CENTRE_SCROLL_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(() => {
      position.removeAllListeners();
      if (this.animation === animation) this.animation = null;
    });
  }
}

/** A CentringScroller for the life of the calling view; a pending move ends with the view. */
export function useCentringScroller<ItemT extends object>(): CentringScroller<ItemT> {
  const [scroller] = useState(() => new CentringScroller<ItemT>());
  useEffect(() => () => scroller.cancel(), [scroller]);
  return scroller;
}
