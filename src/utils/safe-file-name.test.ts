/*
 * Pins how a name is made into one plain file name, with `changed` telling whether the input had
 * to be altered.
 */
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  // "%2e%2E" has no character to replace, but it reads as dots once decoded, so it becomes the
  // fallback.
  it.each([
    ['../../x', '.._.._x'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['con', '_con'],
    ['LPT1.txt', '_LPT1.txt'],
    ['nul\u0000.txt', 'nul_.txt'],
    ['tab\there\u001f\u007f', 'tab_here__'],
    ['..%2F..%2fetc', '.._.._etc'],
    ['a%5Cb%00c', 'a_b_c'],
    ['%2e%2E', 'download'],
    ['..', 'download'],
    ['', 'download'],
    ['report. ', 'report'],
    ['what?<>.pdf', 'what___.pdf'],
  ])('makes %j the plain name %j', (name, safe) => {
    expect(safeFileName(name)).toEqual({ name: safe, changed: true });
  });

  it.each(['Résumé 2026.pdf', 'e2f2b0e6ea7d494eb66ba6439715c5a0.txt', '100%.txt', '.profile'])(
    'keeps the safe name %j as it is',
    (name) => {
      expect(safeFileName(name)).toEqual({ name, changed: false });
    },
  );

  it('keeps the extension when shortening a long name', () => {
    const { name } = safeFileName(`${'a'.repeat(300)}.tar.gz`);
    // The name has 307 characters; 197 of them and the last extension, ".gz", make 200, so ".tar"
    // is lost.
    expect(name).toHaveLength(200);
    expect(name.endsWith('.gz')).toBe(true);
  });

  it('falls back to the name it is given', () => {
    expect(safeFileName('/', '_').name).toBe('_');
  });
});
