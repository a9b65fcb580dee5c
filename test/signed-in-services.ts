import { userJson } from './auth/user-json';
import { ScriptedHttpServer } from './scripted-http-server';
import { startTestServices, type TestServices } from './services';
import { DialogController } from '../src/drive/dialogs/dialog-controller';

/** What each test of a file works with. */
export interface SignedInBed {
  server: ScriptedHttpServer;
  services: TestServices;
  /** What the app reported to its crash reporter as faults of its own. */
  reported: unknown[];
}

/**
 * Before each test of the file: a scripted backend that signs Ann in and answers what `script`
 * adds, and the app's services signed in to it. Both go after each test.
 */
export function signedInServices(
  script: (server: ScriptedHttpServer) => void = () => undefined,
): SignedInBed {
  const bed = {} as SignedInBed;
  beforeEach(async () => {
    bed.server = await new ScriptedHttpServer().start();
    script(bed.server);
    bed.server.on('POST /auth/login', { json: { status: 'success', user: userJson() } });
    bed.reported = [];
    bed.services = await startTestServices({
      backendUrl: bed.server.url,
      signIn: { email: 'ann@example.com', password: 'secret' },
      dialogs: new DialogController((error) => bed.reported.push(error)),
    });
  });
  afterEach(async () => {
    await bed.services.dispose();
    await bed.server.stop();
  });
  return bed;
}
