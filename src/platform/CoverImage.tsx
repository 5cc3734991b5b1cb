import { Image, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

export interface CoverImageProps {
  /** A picture's address, or a packaged picture (`require`). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A course cover stretched over its frame; the frame's button carries its name. */
export function CoverImage({ source, style, testID }: CoverImageProps) {
  return <Image source={source} style={style} testID={testID} resizeMode="stretch" accessibilityIgnoresInvertColors />;
}
