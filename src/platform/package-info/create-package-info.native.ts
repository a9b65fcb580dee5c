/*
 * Reads the installed app's name and version, with empty text for a missing value.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package-info';

export function createPackageInfo(): PackageInfo {
  return {
    appName: Application.applicationName ?? '',
    version: Application.nativeApplicationVersion ?? '',
  };
}
