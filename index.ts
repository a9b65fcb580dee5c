/*
 * Starts the app: the root component is registered first, then main receives host.show, and a
 * rejected start goes to host.fail.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { keepAppShell } from './src/platform/app-shell/keep-app-shell';
import { createAppPlatform } from './src/platform/create-app-platform';
import { createRootHost } from './src/root-host';

const platform = createAppPlatform();

const host = createRootHost();
registerRootComponent(host.RootHost);
main(platform, host.show).catch(host.fail);
keepAppShell();
