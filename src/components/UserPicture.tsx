import { Image, type ImageStyle, type StyleProp } from 'react-native';

const DEFAULT_PICTURE = require('../assets/default-user.png');

/** The student's picture from an address, or the app's default picture when there is none. */
export function UserPicture({ uri, style, label }: { uri?: string | null; style: StyleProp<ImageStyle>; label?: string }) {
  return (
    <Image
      source={uri ? { uri } : DEFAULT_PICTURE}
      style={style}
      accessibilityLabel={label}
      testID="user-picture"
      accessibilityIgnoresInvertColors
    />
  );
}
