import Constants from 'expo-constants';

import type { PackageInfo } from './package-info';

/** A web build has no installed package: the app's own configuration names it. */
export function createPackageInfo(): PackageInfo {
  return {
    appName: Constants.expoConfig?.name ?? '',
    version: Constants.expoConfig?.version ?? '',
  };
}
