import { CameraBackup } from './camera-backup';
import type { ServiceRegistry } from '../../services/service-registry';

/**
 * Start-up's part of camera backup, after the transfers: where the phone has a camera roll, the
 * settings are read and, when backup is on, a first run starts, reconciling the whole selection.
 * Settles once it has started.
 */
export async function startCameraBackup(services: ServiceRegistry): Promise<void> {
  const backup = services.get(CameraBackup);
  await backup.start();
}
