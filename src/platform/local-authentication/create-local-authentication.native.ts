import * as ExpoLocalAuthentication from 'expo-local-authentication';

import type { LocalAuthentication } from './local-authentication';

/** Face ID, Touch ID or the fingerprint sensor, with the device's passcode as fallback. */
export function createLocalAuthentication(): LocalAuthentication {
  return {
    async hasEnrolledBiometrics() {
      return (
        (await ExpoLocalAuthentication.hasHardwareAsync()) &&
        (await ExpoLocalAuthentication.isEnrolledAsync())
      );
    },
    async authenticate({ message, cancelLabel }) {
      const result = await ExpoLocalAuthentication.authenticateAsync({
        promptMessage: message,
        cancelLabel,
        disableDeviceFallback: false,
      });
      return result.success;
    },
  };
}
