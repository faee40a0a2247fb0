import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkPicture } from './network-picture';
import { pictureAddress } from './picture-address';

export interface CachedImageProps {
  uri: string;
  width: number;
  height: number;
  /** The picture's name for screen readers; without one, the picture is hidden from them. */
  accessibilityLabel?: string;
  /** The colour that fills the box until the picture arrives. */
  placeholderColour: string;
  /** Whether the build takes pictures from this machine (see pictureAddress). */
  localPictures: boolean;
}

/**
 * A network picture kept in the memory and disk caches. Its box has the given size from the first
 * frame; a grey placeholder fills it while loading and stays when the picture cannot be had or
 * its address is not one the loader may get (see pictureAddress).
 */
export function CachedImage({
  uri,
  width,
  height,
  accessibilityLabel,
  placeholderColour,
  localPictures,
}: CachedImageProps): React.ReactElement {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = pictureAddress(uri, localPictures);
  // A picture without a name sits beside the text that names it: screen readers skip it.
  const access =
    accessibilityLabel === undefined
      ? ({
          'aria-hidden': true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const);
  return (
    <View
      style={[styles.placeholder, { width, height, backgroundColor: placeholderColour }]}
      {...access}
    >
      {address === null || failedUri === address ? null : (
        <NetworkPicture uri={address} onError={() => setFailedUri(address)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { borderRadius: 8, overflow: 'hidden' },
});
