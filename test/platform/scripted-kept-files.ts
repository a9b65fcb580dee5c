import type {
  KeptFileIdentity,
  KeptFiles,
  ReopenedFile,
} from '../../src/platform/kept-files/kept-files';

/** Whether reading a kept file is allowed already, or what the person answers when asked. */
export type KeptFilePermission = 'granted' | 'allows' | 'denies';

/**
 * A browser's kept file handles as the tests script them: each points to a file the test may
 * change or delete, and the person answers as `permission` says. Kept across restarts of the
 * queue, as a browser keeps them across reloads.
 */
export class ScriptedKeptFiles implements KeptFiles {
  /** The file each kept handle points to now; undefined once it was deleted. */
  readonly files = new Map<string, KeptFileIdentity | undefined>();
  permission: KeptFilePermission = 'allows';
  /** How many times the person was asked. */
  asked = 0;

  constructor(
    /** The picked file at `path`, undefined where the picker gave no handle. */
    private readonly picked: (path: string) => KeptFileIdentity | undefined,
    /** The file was made readable at `path` again. */
    private readonly attached: (path: string, file: KeptFileIdentity) => void,
  ) {}

  async keep(key: string, path: string): Promise<boolean> {
    const file = this.picked(path);
    if (file) this.files.set(key, file);
    return file !== undefined;
  }

  async keys(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async reopen(key: string): Promise<ReopenedFile> {
    if (!this.files.has(key)) return { outcome: 'gone' };
    if (this.permission !== 'granted') {
      this.asked += 1;
      if (this.permission === 'denies') return { outcome: 'denied' };
    }
    const file = this.files.get(key);
    if (!file) return { outcome: 'gone' };
    return { outcome: 'opened', file, attachAt: (path) => this.attached(path, file) };
  }

  async forget(key: string): Promise<void> {
    this.files.delete(key);
  }
}
