import React, { useRef, useSyncExternalStore } from 'react';
import { findNodeHandle, StyleSheet, View } from 'react-native';

import { isWeb } from './detection';
import type { ShareAnchorStore } from './share-anchor-store';

/**
 * The invisible view the iPad's share sheet points at. The root view renders this once, at the
 * window's origin, so the rectangle's window coordinates place it. The web needs no anchor.
 */
export function ShareAnchorHost({
  anchors,
}: {
  anchors: ShareAnchorStore;
}): React.ReactElement | null {
  const request = useSyncExternalStore(anchors.subscribe, anchors.current);
  const view = useRef<View>(null);
  if (isWeb() || request === null) return null;
  const { id, rect } = request;
  return (
    <View
      // A new view per request, so that each one reports its layout.
      key={id}
      ref={view}
      testID="share-anchor"
      // Without this the view could be flattened away and leave no native view to anchor to.
      collapsable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.anchor, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
      onLayout={() => anchors.laidOut(id, findNodeHandle(view.current) ?? null)}
    />
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
});
