import { getHeaderTitle, Header, HeaderBackButton, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { TOUCH_MIN } from '../app/theme';

/** The back link takes a thumb: React Navigation draws it 30 × 30 on the web, where no hit slop applies. */
const backButtonStyle = { minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, justifyContent: 'center' } as const;

/**
 * The stack's default header bar, drawn as a banner landmark so screen-reader users can jump
 * past it (React Navigation's web header has no landmark role of its own). It is the same
 * header the stack would draw, with its back link.
 */
export const stackHeader: NativeStackNavigationOptions['header'] = ({ options, route, back }) => (
  <View role="banner">
    <Header
      {...(options as HeaderOptions)}
      headerLeft={options.headerLeft ?? (back ? (props) => <HeaderBackButton {...props} style={backButtonStyle} /> : undefined)}
      back={back}
      title={getHeaderTitle(options, route.name)}
    />
  </View>
);
