import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { ComponentType } from 'react';
import { Text } from 'react-native-paper';

import { AuthState, type AuthNavigator } from '../../src/auth/auth-state';
import { ForgotPasswordScreen } from '../../src/auth/screens/forgot-password-screen';
import { LoginScreen } from '../../src/auth/screens/login-screen';
import { RegisterScreen } from '../../src/auth/screens/register-screen';
import { DialogController } from '../../src/drive/dialogs/dialog-controller';
import { AppHttpClient } from '../../src/drive/http/app-http-client';
import type { BackendLocalizations } from '../../src/localizations/backend-localizations';
import {
  GoogleSignIn,
  UnavailableGoogleSignIn,
} from '../../src/platform/google-sign-in/google-sign-in';
import type { HttpFetch } from '../../src/platform/http-fetch/http-fetch';
import { readyInstance, ServiceRegistry } from '../../src/services/service-registry';
import { LocalStorage } from '../../src/utils/local-storage';
import { fixedDeviceInfo } from '../platform/fixed-device-info';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { NodeFileSystem } from '../platform/node-file-system';
import { nodeHttpFetch } from '../platform/node-http-fetch';
import { ScriptedPushTokenSource } from '../platform/scripted-push-token-source';
import { renderInApp } from '../render';
import { ScriptedHttpServer } from '../scripted-http-server';

export const TEST_DEVICE = 'Test Device';

/** Stands in for the root folder, the route every sign-in ends on. */
function RootStub() {
  return <Text>Root folder</Text>;
}

// The stack hands each screen its navigation props.
const AUTH_ROUTES = {
  login: LoginScreen,
  register: RegisterScreen,
  forgotPassword: ForgotPasswordScreen,
  '/': RootStub,
} as unknown as Record<string, ComponentType>;

export { userJson } from './user-json';

export type AuthRouteName = 'login' | 'register' | 'forgotPassword' | '/';

export interface RenderAuthScreenOptions {
  server: ScriptedHttpServer;
  /** The one route on the stack at the start, with its arguments. */
  route: { name: AuthRouteName; params?: object };
  googleSignIn?: GoogleSignIn;
  localizations?: BackendLocalizations;
}

/**
 * The sign-in screens in the app's frame with a real `AuthState`: its HTTP client
 * talks to `server`, its session goes to a temporary directory, and a 401 signs
 * out on the rendered navigator. Call `cleanUp` at the end.
 */
export async function renderAuthScreen(options: RenderAuthScreenOptions) {
  // Requests wait here while a test holds them, before anything is sent.
  let held: Promise<void> | undefined;
  const heldFetch: HttpFetch = async (url, init) => {
    await held;
    return nodeHttpFetch(url, init);
  };
  const directory = await mkdtemp(path.join(os.tmpdir(), 'auth-screens-'));
  const localStorage = await new LocalStorage(new NodeFileSystem(directory)).init();
  const httpClient = new AppHttpClient(options.server.url, 'v1', heldFetch);
  let navigator: AuthNavigator | undefined;
  const auth = new AuthState({
    httpClient,
    localStorage,
    secureStore: new MemorySecureStore(),
    pushTokenSource: new ScriptedPushTokenSource(),
    deviceInfo: fixedDeviceInfo(TEST_DEVICE),
    rootNavigator: {
      isReady: () => navigator?.isReady() ?? false,
      reset: (state) => navigator?.reset(state),
    },
  });
  await auth.init();
  const reported: unknown[] = [];
  const services = new ServiceRegistry([
    readyInstance(AuthState, auth),
    readyInstance(GoogleSignIn, options.googleSignIn ?? new UnavailableGoogleSignIn()),
    readyInstance(DialogController, new DialogController((error) => reported.push(error))),
  ]);
  const app = await renderInApp(<></>, {
    services,
    routes: AUTH_ROUTES,
    initialRoute: options.route,
    localizations: options.localizations,
  });
  navigator = app.navigationRef as unknown as AuthNavigator;

  return {
    ...app,
    auth,
    httpClient,
    /** The failures handed to the crash reporter. */
    reported,
    /** Names of the routes on the stack, bottom first. */
    routeNames: () => app.navigationRef.getRootState()?.routes.map((route) => route.name),
    currentRoute: () => app.navigationRef.getCurrentRoute(),
    /** Keeps every request from being sent until the returned function is called. */
    holdRequests(): () => void {
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
    /** Settles when the request now running has ended and the loading flag is off again. */
    requestEnded(): Promise<void> {
      return new Promise((resolve) => {
        const listener = () => {
          if (auth.isLoading) return;
          auth.removeListener(listener);
          resolve();
        };
        auth.addListener(listener);
      });
    },
    async cleanUp() {
      // Unmounting first stops the fields' timers before anything else is awaited.
      await app.unmount();
      await auth.whenSettled();
      services.dispose();
      await rm(directory, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}

export type RenderedAuthScreen = Awaited<ReturnType<typeof renderAuthScreen>>;

/**
 * For a test file of the sign-in screens: a scripted backend started before each
 * test, and the screen that a test renders against it cleaned up after it.
 */
export function authScreenTestBed() {
  let server: ScriptedHttpServer | undefined;
  let rendered: RenderedAuthScreen | undefined;

  beforeEach(async () => {
    server = await new ScriptedHttpServer().start();
  });

  afterEach(async () => {
    await rendered?.cleanUp();
    rendered = undefined;
    await server?.stop();
  });

  return {
    get server(): ScriptedHttpServer {
      if (!server) throw new Error('The scripted backend runs only inside a test');
      return server;
    },
    async render(options: Omit<RenderAuthScreenOptions, 'server'>): Promise<RenderedAuthScreen> {
      rendered = await renderAuthScreen({ server: this.server, ...options });
      return rendered;
    },
  };
}
