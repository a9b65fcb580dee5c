import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './preferences-store';

/**
 * AsyncStorage serves every platform: the device's own store on Android and
 * iOS, the origin's localStorage on the web.
 */
export async function openPreferencesStore(): Promise<PreferencesStore> {
  return {
    async getString(key) {
      return (await AsyncStorage.getItem(key)) ?? undefined;
    },
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
