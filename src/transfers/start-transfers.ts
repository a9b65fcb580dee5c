import type { AuthState } from '../auth/auth-state';
import type { ServiceRegistry } from '../services/service-registry';
import { TransferQueue } from './transfer-queue/transfer-queue';

/**
 * The one start-up order of every kind of transfer, run by start-up before any screen shows and
 * again whenever an account signs in (the queue is the signed-in account's): building the queue
 * builds the download and upload managers, each of which binds its port before it gives its
 * runner the handler that posts to it, so nothing a runner delivers finds no port; the queue then
 * reads its stored records, attaches them to their tasks and reconciles them with what the device
 * reports. A result stays kept on the device until the queue has stored it. Settles once the
 * signed-in account's queue is reconciled, at once when nobody is signed in.
 */
export function startTransfers(
  services: ServiceRegistry,
  authState: AuthState,
  report: (error: unknown) => void = () => {},
): Promise<void> {
  const start = () => (authState.user ? services.get(TransferQueue).restored : Promise.resolve());
  authState.addListener(() => void start().catch(report));
  return start();
}
