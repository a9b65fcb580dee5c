/*
 * Checks the summary line word for word: each table row gives the counts, the condition being
 * waited for and the expected text. The translation function here leaves the wording alone, so the
 * expected lines are the message texts with their placeholders filled.
 */
import { backupSummary } from './backup-summary';
import type { WaitingFor } from './camera-backup';
import type { StateCount } from './camera-backup-store';

/** Fills placeholders as the backend's translations do, without changing the text. */
const trans = (text: string, replacements: Record<string, string | number> = {}) =>
  text.replace(/:(\w+)/g, (_, key: string) => String(replacements[key] ?? `:${key}`));

const c = (state: StateCount['state'], count: number, reason?: string): StateCount => ({
  state,
  count,
  reason,
});

describe('backupSummary', () => {
  // The Wi-Fi row lists failed before pending before done, so it passes because the summary sorts
  // by state, not because of input order.
  it.each<[string, StateCount[], WaitingFor | undefined, string]>([
    ['an empty table', [], undefined, 'Nothing to back up yet'],
    [
      'waiting for Wi-Fi, in the order a person reads it',
      [c('failed', 1, 'file too big'), c('pending', 12), c('done', 1204)],
      'wifi',
      '1,204 backed up · 12 waiting for Wi-Fi · 1 failed: file too big',
    ],
    [
      'waiting for a charger, with uploads running and one skipped',
      [c('uploading', 3), c('pending', 2), c('skipped', 1, 'gone')],
      'charging',
      '3 uploading · 2 waiting for a charger · 1 skipped: gone',
    ],
    [
      'failures told apart by their reasons',
      [c('failed', 2, 'file too big'), c('failed', 1, 'No connection'), c('pending', 4)],
      undefined,
      '4 waiting · 2 failed: file too big · 1 failed: No connection',
    ],
  ])('reads %s', (_, counts, waitingFor, line) => {
    // The expected "1,204" needs a default locale that groups thousands with a comma.
    expect(backupSummary(counts, waitingFor, trans)).toBe(line);
  });
});
