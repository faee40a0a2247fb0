/*
 * Runs the share sheet, the anchor store and the anchor host together, with `Share.share` spied on
 * so that no real sheet opens. On an iPad the store publishes a request, the host draws a view for
 * it, and the reported layout lets the sheet open with that view's tag. The test renderer lays
 * nothing out, so a test that needs the tag calls `layOutAnchor` between `startShare` and awaiting
 * the share. Further cases cover shares that go on without a tag and platforms that draw no
 * anchor.
 */
import { act, render, screen } from '@testing-library/react-native';
import { findNodeHandle, Platform, Share, StyleSheet } from 'react-native';

import { createShareSheet } from './share';
import { ShareAnchorHost } from './share-anchor';
import { ShareAnchorStore, type PlacedAnchor } from './share-anchor-store';
import type { Rect, ShareSheet } from './types';

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // The test renderer has no native views, so it hands out no view tags of its own.
  findNodeHandle: jest.fn(() => VIEW_TAG),
}));

const VIEW_TAG = 42;
const ORIGIN: Rect = { x: 120, y: 40, width: 300, height: 500 };

let share: jest.SpyInstance;
// The sheet and the host share one store, as the platform services and the root view do.
let anchors: ShareAnchorStore;
let shareSheet: ShareSheet;

/**
 * `restoreAllMocks` puts `OS` back but leaves `isPad` as last defined, so each device suite sets
 * both before every test; `configurable` is what lets it be defined again.
 */
function onDevice(os: 'ios' | 'android', isPad: boolean): void {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(Platform, 'isPad', { value: isPad, configurable: true });
}

// The anchor is hidden from assistive technology, so queries must include hidden elements.
const HIDDEN = { includeHiddenElements: true };

function anchorView() {
  return screen.queryByTestId('share-anchor', HIDDEN);
}

/** Starts a share inside act, since it makes the host draw at once. */
function startShare(text: string, origin: Rect): Promise<void> {
  let shared: Promise<void> = Promise.resolve();
  // `share` runs synchronously up to its first await, so `place` has already notified the host
  // when the callback returns, and the anchor can be queried at once.
  act(() => {
    shared = shareSheet.share(text, origin);
  });
  return shared;
}

/** Lets the host lay out the view it drew. */
async function layOutAnchor(): Promise<void> {
  const anchor = screen.getByTestId('share-anchor', HIDDEN);
  await act(async () => {
    // The host ignores these layout numbers: its handler only looks up the view's tag and reports
    // it under the request's id. The async act also lets the waiting share continue.
    anchor.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } } });
  });
}

beforeEach(() => {
  // A new store per test, so that no request, waiting share or subscribed host carries over.
  anchors = new ShareAnchorStore();
  shareSheet = createShareSheet(anchors);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(() => jest.restoreAllMocks());

describe('shareSheet on an iPad', () => {
  beforeEach(() => onDevice('ios', true));

  it('anchors the sheet to an invisible view over the origin, then removes the view', async () => {
    render(<ShareAnchorHost anchors={anchors} />);
    expect(anchorView()).toBeNull();

    const shared = startShare('تبرع', ORIGIN);
    const anchor = screen.getByTestId('share-anchor', HIDDEN);
    expect(StyleSheet.flatten(anchor.props.style)).toMatchObject({
      position: 'absolute',
      left: 120,
      top: 40,
      width: 300,
      height: 500,
      opacity: 0,
      pointerEvents: 'none',
    });
    // The sheet must not open yet: `place` stays pending until the layout is reported.
    expect(share).not.toHaveBeenCalled();

    await layOutAnchor();
    await act(() => shared);
    // `expect.anything()` refuses null, so this shows that the ref already held the view when the
    // layout was reported.
    expect(findNodeHandle).toHaveBeenCalledWith(expect.anything());
    expect(share).toHaveBeenCalledWith({ message: 'تبرع' }, { anchor: VIEW_TAG });
    expect(anchorView()).toBeNull();
  });

  it('resolves when the user dismisses the sheet', async () => {
    share.mockResolvedValue({ action: Share.dismissedAction });
    render(<ShareAnchorHost anchors={anchors} />);
    const shared = startShare('تبرع', ORIGIN);
    await layOutAnchor();
    await act(async () => {
      await expect(shared).resolves.toBeUndefined();
    });
  });

  it('removes the view and passes the failure on when the sheet cannot open', async () => {
    share.mockRejectedValue(new Error('sheet failed'));
    render(<ShareAnchorHost anchors={anchors} />);
    // The expectation is attached before the layout lets the share fail, so the rejection has a
    // handler when it comes.
    const outcome = expect(startShare('تبرع', ORIGIN)).rejects.toThrow('sheet failed');
    await layOutAnchor();
    await act(() => outcome);
    expect(anchorView()).toBeNull();
  });

  it('shares unanchored rather than waiting forever when no host is mounted', async () => {
    // With no subscriber `place` resolves at once with a null tag, which becomes the empty options
    // object.
    await shareSheet.share('تبرع', ORIGIN);
    expect(share).toHaveBeenCalledWith({ message: 'تبرع' }, {});
  });

  it('lets a waiting share go on unanchored when the host goes away', async () => {
    const host = render(<ShareAnchorHost anchors={anchors} />);
    const shared = startShare('تبرع', ORIGIN);
    screen.getByTestId('share-anchor', HIDDEN);
    // Unmounting removes the store's last listener, and that settles the waiting request with a
    // null tag.
    host.unmount();
    await act(() => shared);
    expect(share).toHaveBeenCalledWith({ message: 'تبرع' }, {});
  });

  it('a second share supersedes an anchor that was not laid out yet', async () => {
    render(<ShareAnchorHost anchors={anchors} />);
    const first = startShare('first', ORIGIN);
    screen.getByTestId('share-anchor', HIDDEN);
    // The second `place` first settles request 1 with null, then publishes request 2. When the
    // first share ends, its release finds id 2 current and does nothing, so the second anchor
    // stays on screen.
    const second = startShare('second', { ...ORIGIN, x: 10 });
    await act(() => first);
    expect(share).toHaveBeenCalledWith({ message: 'first' }, {});

    const anchor = screen.getByTestId('share-anchor', HIDDEN);
    expect(StyleSheet.flatten(anchor.props.style)).toMatchObject({ left: 10 });
    await layOutAnchor();
    await act(() => second);
    expect(share).toHaveBeenLastCalledWith({ message: 'second' }, { anchor: VIEW_TAG });
    expect(anchorView()).toBeNull();
  });
});

describe.each([
  ['an iPhone', 'ios', false],
  ['Android', 'android', false],
] as const)('shareSheet on %s', (_name, os, isPad) => {
  beforeEach(() => onDevice(os, isPad));

  it('opens the sheet at once with the text and draws no anchor', async () => {
    render(<ShareAnchorHost anchors={anchors} />);
    await act(() => shareSheet.share('تبرع', ORIGIN));
    // The match covers the argument count too: a second argument, even an empty object, would fail
    // here.
    expect(share).toHaveBeenCalledWith({ message: 'تبرع' });
    expect(anchorView()).toBeNull();
  });
});

describe('ShareAnchorHost on the web', () => {
  it('draws nothing, since the browser places its own sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<ShareAnchorHost anchors={anchors} />);
    let placed: Promise<PlacedAnchor> | undefined;
    act(() => {
      placed = anchors.place(ORIGIN);
    });
    // The host subscribes even on the web and only skips drawing, so the store counts a listener
    // and keeps the request waiting instead of answering at once.
    expect(anchors.current()).not.toBeNull();
    expect(anchorView()).toBeNull();
    // Nothing lays out on the web: without its host the request settles and is withdrawn.
    screen.unmount();
    (await placed)?.release();
    expect(anchors.current()).toBeNull();
  });
});
