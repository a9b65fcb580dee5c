import { TextSharing, type SharedText } from '../../src/platform/text-sharing/text-sharing';

/**
 * A clipboard in memory and a share sheet that keeps what it was given. Without a share sheet
 * (as in browsers lacking one) sharing copies.
 */
export class MemoryTextSharing extends TextSharing {
  clipboard: string | undefined;
  readonly shared: SharedText[] = [];

  constructor(private readonly hasShareSheet = true) {
    super();
  }

  async copy(text: string): Promise<void> {
    this.clipboard = text;
  }

  async share(content: SharedText): Promise<'shared' | 'copied'> {
    if (!this.hasShareSheet) {
      await this.copy(content.text);
      return 'copied';
    }
    this.shared.push(content);
    return 'shared';
  }
}
