import type { ShareeChange } from '../../http/file-entries-api';

/** One change to one collaborator. This screen never removes through it. */
export interface ShareePayload extends ShareeChange {
  removed: false;
}
