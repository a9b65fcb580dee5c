/*
 * Both methods of the shared object it returns answer false, without any prompt.
 */
import { noLocalAuthentication, type LocalAuthentication } from './local-authentication';

export function createLocalAuthentication(): LocalAuthentication {
  return noLocalAuthentication;
}
