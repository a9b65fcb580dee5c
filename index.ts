import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createAppPlatform } from './src/platform/create-app-platform';
import { createRootHost } from './src/root-host';

const host = createRootHost();
registerRootComponent(host.RootHost);
main(createAppPlatform(), host.show).catch(host.fail);
