import { TextSharing, type SharedText } from '../../src/platform/text-sharing/text-sharing';

/** A clipboard in memory and a share sheet that keeps what it was given. */
export class MemoryTextSharing extends TextSharing {
  clipboard: string | undefined;
  readonly shared: SharedText[] = [];

  async copy(text: string): Promise<void> {
    this.clipboard = text;
  }

  async share(content: SharedText): Promise<'shared'> {
    this.shared.push(content);
    return 'shared';
  }
}
