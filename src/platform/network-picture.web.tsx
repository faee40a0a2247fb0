import type { CSSProperties } from 'react';

import type { NetworkPictureProps } from './network-picture';

// Fills the box of the picture's placeholder, which clips it to its rounded corners.
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * A picture from the network filling its box. The browser's own image element and HTTP cache do
 * what the phones' image library does, which the web bundle is spared; one bare element, so that
 * a long list redraws its rows cheaply.
 */
export function NetworkPicture({ uri, onError }: NetworkPictureProps) {
  // The box around it carries the name; a screen reader must not read the picture again.
  return <img src={uri} alt="" draggable={false} style={fill} onError={onError} />;
}
