import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

/** A round avatar from a URL, or the fallback picture when there is none or it fails to load. */
export function UserAvatar({ url, size, fallback }: { url?: string; size: number; fallback: ImageSourcePropType }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (!url || failedUrl === url) return <Image source={fallback} style={[box, styles.clip]} testID="avatar-fallback" />;
  return (
    <ExpoImage
      source={{ uri: url }}
      style={[box, styles.clip]}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailedUrl(url)}
      testID="avatar-image"
    />
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
