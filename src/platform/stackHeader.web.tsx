import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The stack's default header bar, drawn as a banner landmark so screen-reader users can jump
 * past it (React Navigation's web header has no landmark role of its own). It is the same
 * header the stack would draw, with its back link.
 */
export const stackHeader: NativeStackNavigationOptions['header'] = ({ options, route, back }) => (
  <View role="banner">
    <Header {...(options as HeaderOptions)} back={back} title={getHeaderTitle(options, route.name)} />
  </View>
);
