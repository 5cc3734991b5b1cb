import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones keep the stack's own native header bar. */
export const stackHeader: NativeStackNavigationOptions['header'] = undefined;
