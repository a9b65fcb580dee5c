import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

/** The Keychain on iOS, a keystore-backed store on Android. */
export function createSecureStore(): SecureStore {
  return {
    async getItem(key) {
      return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
    },
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
