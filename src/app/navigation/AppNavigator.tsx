import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CLOSE_MENU } from '../../accounts/DrawerContent';
import AntDesign from '../../components/icons/AntDesign';
import { noticeScreenChanged } from '../../components/Toast';
import { useSignedInGuard, webLinking } from '../../platform/addresses';
import { drawerOverlayStyle } from '../../platform/drawerOverlay';
import { focusNewScreen } from '../../platform/screenFocus';
import { useScreenSize } from '../../platform/screenSize';
import { stackHeader } from '../../platform/stackHeader';
import { useAppSelector } from '../hooks';
import { colors, colourScheme, typeSizes, themedValue } from '../theme';

import { documentTitle } from './linking';
import { navigate, navigationRef, onNavigationReady } from './navigationService';
import { AUTH_STACK_ROUTES, COURSE_STACK_ROUTES, DRAWER_ROUTE, PROFILE_STACK_ROUTES } from './routes';
import { screenOptionsFor, screens, DrawerContentScreen } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';
import { courseStackTabBarVisible, tabLabelsBeside } from './tabBarVisibility';

const Switch = createSwitchNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const CourseStack = createNativeStackNavigator();
const ProfileStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();

const TAB_BAR_HEIGHT = 58;

const defaultHeader: () => NativeStackNavigationOptions = themedValue(() => ({
  header: stackHeader,
  headerTitleStyle: { fontSize: typeSizes.body },
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.text,
}));

function CourseStackScreen() {
  return (
    <CourseStack.Navigator initialRouteName="MyCourses" screenOptions={defaultHeader()}>
      {COURSE_STACK_ROUTES.map((name) => (
        <CourseStack.Screen key={name} name={name} component={screens[name]} options={screenOptionsFor(name)} />
      ))}
    </CourseStack.Navigator>
  );
}

function ProfileStackScreen() {
  return (
    <ProfileStack.Navigator initialRouteName="ProfileRoute">
      {PROFILE_STACK_ROUTES.map((name) => (
        <ProfileStack.Screen key={name} name={name} component={screens[name]} options={screenOptionsFor(name)} />
      ))}
    </ProfileStack.Navigator>
  );
}

function AuthStackScreen() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={{ ...defaultHeader(), headerShown: false }}>
      {AUTH_STACK_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={screens[name]} options={screenOptionsFor(name, true)} />
      ))}
    </AuthStack.Navigator>
  );
}

type TabRouteWithState = { state?: NavigationState | PartialState<NavigationState> };

function TabsScreen() {
  const { width } = useScreenSize();
  const beside = tabLabelsBeside(width);
  const insets = useSafeAreaInsets();
  // The icon sits 5 below the tab's top; the stock bar height leaves the label under it no room.
  const tabBarStyle = beside ? undefined : { height: TAB_BAR_HEIGHT + insets.bottom };
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      // The tab bar is the app's navigation landmark on the web.
      // The bar reads the course stack as it stands on every change; a screen's options function
      // is not run again when only a nested stack moves, so hiding is decided here.
      tabBar={(props) => {
        const focused = props.state.routes[props.state.index] as TabRouteWithState & { name: string };
        const stack = focused.name === 'Home' ? (focused.state as { routes: { name: string }[] } | undefined) : undefined;
        if (courseStackTabBarVisible(stack) === false) return null;
        return (
          <View role="navigation" accessibilityLabel="Tabs">
            <BottomTabBar {...props} />
          </View>
        );
      }}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.text,
        tabBarLabelPosition: beside ? 'beside-icon' : 'below-icon',
        tabBarStyle,
        tabBarIcon: ({ color }) => (
          <AntDesign name={route.name === 'Home' ? 'home' : 'user'} size={beside ? 20 : 25} color={color} style={{ marginTop: 5 }} />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={CourseStackScreen} />
      <Tabs.Screen name="Profile" component={ProfileStackScreen} />
    </Tabs.Navigator>
  );
}

/** The drawer's width where the window has room for it. */
const DRAWER_WIDTH = 300;

function AppDrawerScreen() {
  const { width } = useScreenSize();
  const signedIn = useAppSelector((state) => Object.keys(state.user.userData).length > 0);
  const mayShow = useSignedInGuard(
    signedIn,
    useCallback(() => navigate('Auth'), []),
  );
  if (!mayShow) return null;
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_ROUTE}
      backBehavior="none"
      drawerContent={(props) => <DrawerContentScreen {...props} />}
      screenOptions={({ navigation }) => ({
        headerShown: false,
        // 300 wide, or less in a narrow window (200% zoom), so its words stay in it.
        drawerStyle: { width: Math.min(DRAWER_WIDTH, Math.round(width * 0.85)) },
        overlayStyle: [
          { backgroundColor: colors.drawerOverlay },
          drawerOverlayStyle(getDrawerStatusFromState(navigation.getState()) === 'open'),
        ],
        overlayAccessibilityLabel: CLOSE_MENU,
      })}
    >
      <Drawer.Screen name={DRAWER_ROUTE} component={TabsScreen} />
    </Drawer.Navigator>
  );
}

/** The navigators' own colours (the drawer, the tab bar, the headers, the screens' ground) from the theme. */
const navigationTheme: () => Theme = themedValue(() => {
  const base = colourScheme() === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.brand,
      background: colors.surface,
      card: colors.surface,
      text: colors.text,
      border: colors.rule,
      notification: colors.error,
    },
  };
});

/**
 * The whole navigation map: a history-less switch over the four top-level areas. Drawn again (in a
 * new colour scheme), it goes on from the state it is given.
 */
export function AppNavigator({ initialState }: { initialState?: NavigationState }) {
  const restoring = useRef(false);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={navigationTheme()}
      onReady={() => {
        // The container takes a given state as a sketch and builds the nested navigators' afresh:
        // set whole, it goes on exactly where it stood. That is no move to another screen.
        if (initialState) {
          restoring.current = true;
          navigationRef.resetRoot(initialState);
        }
        onNavigationReady();
      }}
      onStateChange={() => {
        if (restoring.current) {
          restoring.current = false;
          return;
        }
        const key = (navigationRef.getCurrentRoute() as { key?: string } | undefined)?.key;
        focusNewScreen(key);
        noticeScreenChanged(key);
      }}
      linking={webLinking}
      documentTitle={{ formatter: (options, route) => documentTitle(route?.name, options?.title) }}
    >
      <Switch.Navigator initialRouteName="AuthLoading">
        <Switch.Screen name="AuthLoading" component={screens.AuthLoading} />
        <Switch.Screen name="App" component={AppDrawerScreen} />
        <Switch.Screen name="Auth" component={AuthStackScreen} />
        <Switch.Screen name="QuestionView" component={screens.QuestionView} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
