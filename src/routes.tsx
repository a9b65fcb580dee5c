import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from './auth/screens/forgot-password-screen';
import { LoginScreen } from './auth/screens/login-screen';
import { RegisterScreen } from './auth/screens/register-screen';
import { loadingWillPopScope } from './drive/dialogs/loading-will-pop-scope';
import { DestinationPicker } from './drive/screens/destination-picker/destination-picker';
import { folderRouteLinking } from './drive/screens/file-list/folder-route-path';
import { FolderScreen } from './drive/screens/file-list/folder-screen';
import { RecentScreen } from './drive/screens/file-list/recent-screen';
import { RootScreen } from './drive/screens/file-list/root-screen';
import { SharedScreen } from './drive/screens/file-list/shared-screen';
import { StarredScreen } from './drive/screens/file-list/starred-screen';
import { SearchScreen } from './drive/screens/search/search-screen';
import { TrashScreen } from './drive/screens/trash-screen/trash-screen';
import { RouteFreeze } from './route-freeze';
import type { RootStackParamList } from './route-params';

type RouteName = keyof RootStackParamList;

/** The listing routes open at once, with no transition. */
export const noTransition: NativeStackNavigationOptions = { animation: 'none' };

interface RouteDefinition {
  name: RouteName;
  // Each screen takes the props of its own route.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** Every screen the root navigator can open, by its route name. */
const routeTable: RouteDefinition[] = [
  { name: 'login', component: LoginScreen },
  { name: 'register', component: RegisterScreen },
  { name: 'forgotPassword', component: ForgotPasswordScreen },
  { name: '/', component: RootScreen, options: noTransition },
  { name: 'recent', component: RecentScreen, options: noTransition },
  { name: 'shared', component: SharedScreen, options: noTransition },
  { name: 'starred', component: StarredScreen, options: noTransition },
  { name: 'folder', component: FolderScreen, options: noTransition },
  { name: 'trash', component: TrashScreen },
  { name: 'search', component: SearchScreen },
  { name: 'destinationPicker', component: DestinationPicker },
];

/** URL paths of the routes on the web. */
export const routePaths: Partial<Record<RouteName, string | typeof folderRouteLinking>> = {
  login: 'login',
  register: 'register',
  forgotPassword: 'forgot-password',
  '/': '',
  recent: 'recent',
  shared: 'shared',
  starred: 'starred',
  folder: folderRouteLinking,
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
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={({ children }) => loadingWillPopScope(<RouteFreeze>{children}</RouteFreeze>)}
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
