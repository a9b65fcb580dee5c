import { CameraBackup } from './camera-backup';
import type { AuthState } from '../../auth/auth-state';
import type { ServiceRegistry } from '../../services/service-registry';

/**
 * Start-up's part of camera backup, after the transfers, and again whenever an account signs in
 * (backup is the signed-in account's): where the phone has a camera roll, the settings are read
 * and, when backup is on, a first run starts, reconciling the whole selection. Settles once the
 * signed-in account's backup has started, at once when nobody is signed in.
 */
export function startCameraBackup(
  services: ServiceRegistry,
  authState: AuthState,
  report: (error: unknown) => void = () => {},
): Promise<void> {
  let started: CameraBackup | undefined;
  const start = async () => {
    if (!authState.user) return;
    const backup = services.get(CameraBackup);
    if (backup === started) return;
    started = backup;
    await backup.start();
  };
  authState.addListener(() => void start().catch(report));
  return start();
}
