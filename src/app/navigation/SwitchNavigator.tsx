import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackActionType,
  type StackRouterOptions,
  type TypedNavigator,
  type CommonActions,
} from '@react-navigation/native';

type SwitchAction = StackActionType | CommonActions.Action;

let counter = 0;
const freshKey = (name: string) => `${name}-switch-${Date.now().toString(36)}-${(counter++).toString(36)}`;

/**
 * A switch shows one route at a time and keeps no history: moving to another route throws away
 * the route left (and every navigator inside it); "back" is never handled here, so at the bottom
 * of the visible stack the press leaves the app.
 */
export function SwitchRouter(options: StackRouterOptions): Router<StackNavigationState<ParamListBase>, SwitchAction> {
  const stack = StackRouter(options);
  return {
    ...stack,
    getStateForAction(state, action, configOptions) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'PUSH':
        case 'REPLACE': {
          const { name, params } = action.payload as { name: string; params?: object };
          if (!state.routeNames.includes(name)) return null;
          const current = state.routes[state.index];
          // Same route: let it take the new parameters; nested `screen` parameters reach its navigator.
          if (current?.name === name && action.type === 'NAVIGATE') {
            return stack.getStateForAction(state, action, configOptions);
          }
          return { ...state, index: 0, routes: [{ key: freshKey(name), name, params }], preloadedRoutes: [] };
        }
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO':
        case 'POP_TO_TOP':
          return null;
        default:
          return stack.getStateForAction(state, action, configOptions);
      }
    },
  } as Router<StackNavigationState<ParamListBase>, SwitchAction>;
}

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout }: SwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    layout,
  });
  const focused = state.routes[state.index];
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as <ParamList extends ParamListBase>() => TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: NavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: Record<string, unknown>;
  Navigator: typeof SwitchNavigator;
}>;
