import type { PathConfigMap } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import type { AuthState } from './auth/auth-state';
import { ForgotPasswordScreen } from './auth/screens/forgot-password-screen';
import { LoginScreen } from './auth/screens/login-screen';
import { RegisterScreen } from './auth/screens/register-screen';
import { SignedInGate } from './auth/signed-in-gate';
import { CameraBackupScreen } from './camera-backup/screens/camera-backup-screen';
import { loadingWillPopScope } from './drive/dialogs/loading-will-pop-scope';
import { DestinationPicker } from './drive/screens/destination-picker/destination-picker';
import { folderRouteLinking } from './drive/screens/file-list/folder-route-path';
import { FolderScreen } from './drive/screens/file-list/folder-screen';
import { RecentScreen } from './drive/screens/file-list/recent-screen';
import { RootScreen } from './drive/screens/file-list/root-screen';
import { SharedScreen } from './drive/screens/file-list/shared-screen';
import { StarredScreen } from './drive/screens/file-list/starred-screen';
import { FilePreviewScreen } from './drive/screens/file-preview/file-preview-screen';
import { ManageUsersScreen } from './drive/screens/manage-users/manage-users-screen';
import { OfflineEntriesScreen } from './drive/screens/offline-entries-screen/offline-entries-screen';
import { SearchScreen } from './drive/screens/search/search-screen';
import { LicensesScreen } from './drive/screens/settings-screen/licenses/licenses-screen';
import { SettingsScreen } from './drive/screens/settings-screen/settings-screen';
import { ShareableLinkScreen } from './drive/screens/shareable-link/shareable-link-screen';
import { TrashScreen } from './drive/screens/trash-screen/trash-screen';
import { useReducedMotion } from './platform/reduced-motion/use-reduced-motion';
import { RouteFreeze } from './route-freeze';
import type { RootScreenProps, RootStackParamList, RouteName } from './route-params';
import { TransfersScreen } from './transfers/transfers-screen/transfers-screen';

/** The listing routes open at once, with no transition. */
export const noTransition: NativeStackNavigationOptions = { animation: 'none' };

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RouteDefinition {
  name: RouteName;
  screen: ReactElement;
}

/** A route and its screen, whose props are checked against the route's arguments. */
function route<R extends RouteName>(
  name: R,
  component: ComponentType<RootScreenProps<R>>,
  options?: NativeStackNavigationOptions,
): RouteDefinition {
  return {
    name,
    screen: <Stack.Screen key={name} name={name} component={component} options={options} />,
  };
}

/** Every screen the root navigator can open, by its route name. */
const routeTable: RouteDefinition[] = [
  route('login', LoginScreen),
  route('register', RegisterScreen),
  route('forgotPassword', ForgotPasswordScreen),
  route('/', RootScreen, noTransition),
  route('recent', RecentScreen, noTransition),
  route('shared', SharedScreen, noTransition),
  route('starred', StarredScreen, noTransition),
  route('folder', FolderScreen, noTransition),
  route('trash', TrashScreen),
  route('offlineEntries', OfflineEntriesScreen),
  route('search', SearchScreen),
  route('destinationPicker', DestinationPicker),
  route('filePreview', FilePreviewScreen),
  route('manageUsers', ManageUsersScreen),
  route('shareableLink', ShareableLinkScreen),
  route('settings', SettingsScreen),
  route('licenses', LicensesScreen),
  route('cameraBackup', CameraBackupScreen),
  route('transfers', TransfersScreen),
];

/** The names the root navigator knows; pushing any other does nothing. */
export const registeredRouteNames: readonly RouteName[] = routeTable.map((entry) => entry.name);

/** The linking of a route about one entry: its id is a number in the address. */
function entryRouteLinking(path: string) {
  return { path, parse: { entryId: (segment: string) => Number.parseInt(segment, 10) } };
}

/** URL paths of the routes on the web. */
export const routePaths: PathConfigMap<RootStackParamList> = {
  login: 'login',
  register: 'register',
  forgotPassword: 'forgot-password',
  '/': '',
  recent: 'recent',
  shared: 'shared',
  starred: 'starred',
  folder: folderRouteLinking,
  // The folder on screen, as a folder page writes it; nothing of the entries being moved.
  destinationPicker: { ...folderRouteLinking, path: 'destination/:page?' },
  settings: 'settings',
  licenses: 'settings/licenses',
  cameraBackup: 'settings/camera-backup',
  search: 'search',
  trash: 'trash',
  offlineEntries: 'offline',
  transfers: 'transfers',
  filePreview: entryRouteLinking('preview/:entryId'),
  manageUsers: entryRouteLinking('share/:entryId'),
  shareableLink: entryRouteLinking('link/:entryId'),
};

/** The English title of each route that has a fixed one, for the browser's tab. */
const routeTitles: Partial<Record<RouteName, string>> = {
  login: 'Sign in to your account',
  register: 'Create a new account',
  forgotPassword: 'Forgot password?',
  '/': 'Files',
  recent: 'Recent',
  shared: 'Shared',
  starred: 'Starred',
  trash: 'Trash',
  offlineEntries: 'Offline',
  transfers: 'Transfers',
  settings: 'Settings',
  cameraBackup: 'Camera backup',
  search: 'Search',
};

/**
 * The browser tab's text for a route: the screen's title, translated (a folder's as its screen
 * shows it: its own name once it is known), and the app's name; the name alone for a route
 * without a title.
 */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  translate: (text: string) => string,
  appName: string,
  screenTitle?: string,
): string {
  const fixed = route && routeTitles[route.name as RouteName];
  const title = route?.name === 'folder' ? screenTitle : fixed && translate(fixed);
  return title ? `${title} - ${appName}` : appName;
}

export function RootStack({
  initialRouteName,
  authState,
}: {
  initialRouteName: RouteName;
  authState: AuthState;
}) {
  // With the system's reduced motion every screen opens at once, as the listings always do.
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, freezeOnBlur: true, ...(reducedMotion && noTransition) }}
      screenLayout={({ children, route }) =>
        loadingWillPopScope(
          <SignedInGate authState={authState} routeName={route.name}>
            <RouteFreeze>{children}</RouteFreeze>
          </SignedInGate>,
        )
      }
    >
      {routeTable.map((definition) => definition.screen)}
    </Stack.Navigator>
  );
}
