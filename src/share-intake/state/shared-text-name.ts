import { safeFileName } from '../../utils/safe-file-name';

const WORDS = 6;
const MAX_LENGTH = 60;
export const SHARED_TEXT_FALLBACK_NAME = 'Shared text';

/** The name of the ".txt" file a shared text or link is saved as: its first few words. */
export function sharedTextFileName(text: string): string {
  const words = text.trim().split(/\s+/).slice(0, WORDS).join(' ');
  const short = words.length > MAX_LENGTH ? words.slice(0, MAX_LENGTH).trimEnd() : words;
  return `${safeFileName(short, SHARED_TEXT_FALLBACK_NAME).name}.txt`;
}
