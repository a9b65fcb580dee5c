import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { loadingWillPopScope } from './drive/dialogs/loading-will-pop-scope';
import type { RootStackParamList } from './route-params';

type RouteName = keyof RootStackParamList;

/** The listing routes open at once, with no transition. */
const noTransition: NativeStackNavigationOptions = { animation: 'none' };

interface RouteDefinition {
  name: RouteName;

  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Every screen the root navigator can open, by its route name. */
const routeTable: RouteDefinition[] = [];

/** URL paths of the routes on the web. */
export const routePaths: Partial<Record<RouteName, string>> = {
  login: 'login',
  register: 'register',
  forgotPassword: 'forgot-password',
  '/': '',
  recent: 'recent',
  shared: 'shared',
  starred: 'starred',
  settings: 'settings',
  search: 'search',
  trash: 'trash',
  offlineEntries: 'offline',
  transfers: 'transfers',
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack({ initialRouteName }: { initialRouteName: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => loadingWillPopScope(children)}
    >
      {routeTable.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}

export { noTransition };
