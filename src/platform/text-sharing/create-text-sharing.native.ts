/*
 * Copies and shares text on a device through expo-clipboard and React Native's share sheet.
 */
import { setStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import { TextSharing, type CreateTextSharing, type SharedText } from './text-sharing';

class DeviceTextSharing extends TextSharing {
  async copy(text: string): Promise<void> {
    await setStringAsync(text);
  }

  async share({ text, subject }: SharedText): Promise<'shared'> {
    // The subject is passed three times because Android reads the titles and iOS reads `subject`.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  }
}

export const createTextSharing = (() => new DeviceTextSharing()) satisfies CreateTextSharing;
