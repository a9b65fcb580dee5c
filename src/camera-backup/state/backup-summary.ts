/*
 * Turns backup states into readable text, in one line for the whole backup and in a short status
 * for a single asset. The summary drops empty groups, sorts the rest by state and joins their
 * translated parts. In both, the condition being waited for changes the wording of pending assets
 * alone, and a reason is translated before it goes into its message.
 */
import type { WaitingFor } from './camera-backup';
import type { AssetState, StateCount } from './camera-backup-store';

type Trans = (text: string, replacements?: Record<string, string | number>) => string;

/**
 * Position here is the sort key. A state left out would get index -1 and move to the front of the
 * line.
 */
const ORDER: readonly AssetState[] = ['done', 'uploading', 'pending', 'failed', 'skipped'];

const count = (n: number) => n.toLocaleString();

/**
 * The one line a person reads about their backup, such as
 * "1,204 backed up · 12 waiting for Wi-Fi · 1 failed: file too big".
 */
export function backupSummary(
  counts: readonly StateCount[],
  waitingFor: WaitingFor | undefined,
  trans: Trans,
): string {
  // Sorting is stable, so groups of the same state keep the order they came in: 2 failed for "file
  // too big" stay ahead of 1 failed for "No connection".
  const parts = [...counts]
    .filter((c) => c.count > 0)
    .sort((a, b) => ORDER.indexOf(a.state) - ORDER.indexOf(b.state))
    .map((c) => countText(c, waitingFor, trans));
  return parts.length === 0 ? trans('Nothing to back up yet') : parts.join(' · ');
}

function countText(
  { state, reason, count: n }: StateCount,
  waitingFor: WaitingFor | undefined,
  trans: Trans,
) {
  // The count is formatted before translation, so 1204 reaches the message as text such as
  // "1,204".
  const replacements = { count: count(n), reason: reason ? trans(reason) : '' };
  switch (state) {
    case 'done':
      return trans(':count backed up', replacements);
    case 'uploading':
      return trans(':count uploading', replacements);
    case 'pending':
      if (waitingFor === 'wifi') return trans(':count waiting for Wi-Fi', replacements);
      if (waitingFor === 'charging') return trans(':count waiting for a charger', replacements);
      return trans(':count waiting', replacements);
    case 'failed':
      return reason
        ? trans(':count failed: :reason', replacements)
        : trans(':count failed', replacements);
    case 'skipped':
      return reason
        ? trans(':count skipped: :reason', replacements)
        : trans(':count skipped', replacements);
  }
}

/** What one asset that is not done shows beside its name. */
export function rowStatus(
  row: { state: AssetState; reason: string | undefined },
  waitingFor: WaitingFor | undefined,
  trans: Trans,
): string {
  // With no reason the short form is used, so no message ends in a dangling colon.
  const reason = row.reason ? trans(row.reason) : undefined;
  switch (row.state) {
    case 'pending':
      if (waitingFor === 'wifi') return trans('Waiting for Wi-Fi');
      if (waitingFor === 'charging') return trans('Waiting for a charger');
      return trans('Waiting');
    case 'uploading':
      return trans('Uploading');
    case 'failed':
      return reason ? trans('Failed: :reason', { reason }) : trans('Failed');
    case 'skipped':
      return reason ? trans('Skipped: :reason', { reason }) : trans('Skipped');
    case 'done':
      return trans('Backed up');
  }
}
