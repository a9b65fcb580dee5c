import { setStringAsync } from 'expo-clipboard';

import { TextSharing, type CreateTextSharing, type SharedText } from './text-sharing';

/** The browser's share sheet where it has one (Web Share API), else the clipboard. */
class BrowserTextSharing extends TextSharing {
  async copy(text: string): Promise<void> {
    const copied = await setStringAsync(text);
    if (!copied) throw new Error('The browser refused to copy to the clipboard.');
  }

  async share({ text, subject }: SharedText): Promise<'shared' | 'copied'> {
    const data = { text, title: subject };
    const canShare = navigator.canShare ? navigator.canShare(data) : true;
    if (typeof navigator.share !== 'function' || !canShare) {
      await this.copy(text);
      return 'copied';
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // Closing the sheet without choosing an app is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return 'shared';
  }
}

export const createTextSharing = (() => new BrowserTextSharing()) satisfies CreateTextSharing;
