import { formatBytes } from '../../../utils/format-size';

/** How much of the backend's storage the signed-in user uses, with its display texts. */
export class SpaceUsage {
  readonly usedPercentage: number;
  readonly usedText: string;
  readonly availableText: string;

  constructor(
    readonly bytesUsed = 0,
    readonly bytesAvailable = 0,
  ) {
    this.usedPercentage = bytesAvailable === 0 ? 0 : Math.trunc((bytesUsed * 100) / bytesAvailable);
    this.usedText = formatBytes(bytesUsed);
    this.availableText = formatBytes(bytesAvailable);
  }
}
