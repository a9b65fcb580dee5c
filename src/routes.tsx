import type { PathConfigMap } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { ForgotPasswordScreen } from './auth/screens/forgot-password-screen';
import { LoginScreen } from './auth/screens/login-screen';
import { RegisterScreen } from './auth/screens/register-screen';
import { loadingWillPopScope } from './drive/dialogs/loading-will-pop-scope';
import { folderRouteLinking } from './drive/screens/file-list/folder-route-path';
import { RouteFreeze } from './route-freeze';
import type { RootScreenProps, RootStackParamList, RouteName } from './route-params';
import type * as SignedInScreensModule from './signed-in-screens';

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

type SignedInScreens = typeof SignedInScreensModule;

let signedInScreens: SignedInScreens | undefined;
let signedInScreensLoading: Promise<SignedInScreens> | undefined;

/** Loads the screens behind sign-in once, when the first of them is shown. */
function loadSignedInScreens(): Promise<SignedInScreens> {
  signedInScreensLoading ??= import('./signed-in-screens').then(
    (screens) => {
      signedInScreens = screens;
      return screens;
    },
    (error: unknown) => {
      // A later screen tries again.
      signedInScreensLoading = undefined;
      throw error;
    },
  );
  return signedInScreensLoading;
}

/**
 * A screen behind sign-in: blank only while the screens are still loading (without suspending,
 * which would hold the screen back a little longer), then at once for every later screen.
 */
function signedIn<N extends keyof SignedInScreens>(name: N): SignedInScreens[N] {
  function SignedInScreen(props: object) {
    const [screens, setScreens] = useState(signedInScreens);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (!screens)
        loadSignedInScreens().then(setScreens, (error: unknown) => setFailure({ error }));
    }, [screens]);
    // A screen that could not be loaded fails like any other screen, for the UI root to show.
    if (failure) throw failure.error;
    if (!screens) return null;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  SignedInScreen.displayName = name;
  // It takes the props of the screen it shows.
  return SignedInScreen as unknown as SignedInScreens[N];
}

const RootScreen = signedIn('RootScreen');
const RecentScreen = signedIn('RecentScreen');
const SharedScreen = signedIn('SharedScreen');
const StarredScreen = signedIn('StarredScreen');
const FolderScreen = signedIn('FolderScreen');
const TrashScreen = signedIn('TrashScreen');
const SearchScreen = signedIn('SearchScreen');
const DestinationPicker = signedIn('DestinationPicker');
const ManageUsersScreen = signedIn('ManageUsersScreen');
const ShareableLinkScreen = signedIn('ShareableLinkScreen');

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
  route('search', SearchScreen),
  route('destinationPicker', DestinationPicker),
  route('manageUsers', ManageUsersScreen),
  route('shareableLink', ShareableLinkScreen),
];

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
  settings: 'settings',
  search: 'search',
  trash: 'trash',
  offlineEntries: 'offline',
  transfers: 'transfers',
  filePreview: entryRouteLinking('preview/:entryId'),
  manageUsers: entryRouteLinking('share/:entryId'),
  shareableLink: entryRouteLinking('link/:entryId'),
};

export function RootStack({ initialRouteName }: { initialRouteName: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={({ children }) => loadingWillPopScope(<RouteFreeze>{children}</RouteFreeze>)}
    >
      {routeTable.map((definition) => definition.screen)}
    </Stack.Navigator>
  );
}
