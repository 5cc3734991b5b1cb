import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import type { CoverImageProps } from './CoverImage';

export type { CoverImageProps } from './CoverImage';

const addressOf = (source: CoverImageProps['source']): string | undefined => {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
};

/*
 * On the web a cover is the browser's own picture element. react-native-web's Image loads every
 * source again through a loader of its own and keeps state per picture, which made each keystroke
 * of the course search (that hands the cards on screen new courses) cost far more than the cards'
 * words; the browser stretches and caches a picture by itself.
 */
export function CoverImage({ source, style, testID }: CoverImageProps) {
  const flat = StyleSheet.flatten(style) as { width?: number | string; height?: number | string } | undefined;
  const src = addressOf(source);
  return (
    <img
      // A card handed another course gets a new element, never the last course's picture until the new one loads.
      key={src}
      src={src}
      alt=""
      data-testid={testID}
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: flat?.width ?? '100%', height: flat?.height ?? '100%', objectFit: 'fill' }}
    />
  );
}
