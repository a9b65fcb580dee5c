/** How far back the speed looks: long enough to smooth bursts, short enough to follow changes. */
const WINDOW_MS = 5000;

interface Sample {
  readonly at: number;
  readonly bytesLeft: number;
}

/**
 * The speed of one transfer from what is left of it over time, and the time left at that speed.
 * Nothing is said until two readings lie apart in time; a transfer that went back (restarted)
 * starts over.
 */
export class TransferRate {
  private samples: Sample[] = [];

  /** Notes that `bytesLeft` bytes were left at `at` (milliseconds). */
  record(bytesLeft: number, at: number): void {
    const last = this.samples[this.samples.length - 1];
    if (last && bytesLeft > last.bytesLeft) this.samples = [];
    this.samples = [
      ...this.samples.filter((sample) => at - sample.at <= WINDOW_MS),
      { at, bytesLeft },
    ];
  }

  /** Bytes a second over the window; undefined until it can be told. */
  get bytesPerSecond(): number | undefined {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.at <= first.at) return undefined;
    const speed = ((first.bytesLeft - last.bytesLeft) * 1000) / (last.at - first.at);
    return speed > 0 ? speed : undefined;
  }

  /** Whole seconds left at the current speed; undefined while the speed is not known. */
  get secondsLeft(): number | undefined {
    const speed = this.bytesPerSecond;
    const last = this.samples[this.samples.length - 1];
    if (speed === undefined || !last) return undefined;
    return Math.ceil(last.bytesLeft / speed);
  }
}

/** The time left in words, English with its placeholders: seconds, minutes, or hours and minutes. */
export function timeLeftText(seconds: number): {
  message: string;
  replacements: Record<string, number>;
} {
  if (seconds < 60) return { message: ':seconds s left', replacements: { seconds } };
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return { message: ':minutes min left', replacements: { minutes } };
  return {
    message: ':hours h :minutes min left',
    replacements: { hours: Math.floor(minutes / 60), minutes: minutes % 60 },
  };
}
