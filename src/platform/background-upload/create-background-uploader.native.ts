/*
 * Picks the uploader for the running platform: Android gets the one over the app's native module,
 * any other the upload-task one.
 */
import { Platform } from 'react-native';

import type { BackgroundUploader } from './background-upload';
import { ModuleUploader } from './module-uploader';
import { networkBackOnline } from './network-back-online';
import { UploadTaskUploader } from './upload-task-uploader';
import { backgroundUploadModule } from '../../../modules/background-upload';

export function createBackgroundUploader(): BackgroundUploader {
  if (Platform.OS === 'android') {
    // Fails at creation, before any upload could be queued on it.
    if (!backgroundUploadModule) throw new Error('The background upload module is not linked.');
    return new ModuleUploader(backgroundUploadModule, networkBackOnline);
  }
  return new UploadTaskUploader(networkBackOnline);
}
