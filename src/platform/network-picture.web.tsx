import { Image, StyleSheet } from 'react-native';

import type { NetworkPictureProps } from './network-picture';

/**
 * A picture from the network filling its box. The browser's own image element and HTTP cache do
 * what the phones' image library does, which the web bundle is spared.
 */
export function NetworkPicture({ uri, onError }: NetworkPictureProps) {
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={onError} />
  );
}
