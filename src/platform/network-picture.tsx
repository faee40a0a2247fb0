import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  onError: () => void;
}

/** A picture from the network filling its box, kept in the phone's memory and disk caches. */
export function NetworkPicture({ uri, onError }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      cachePolicy="memory-disk"
      contentFit="cover"
      // The box around it carries the name; a screen reader must not read the picture again.
      accessibilityLabel=""
      onError={onError}
    />
  );
}
