/** An entry as the backend answers it, with the fields tests arrange by. */
export interface SeededEntry {
  id: number;
  hash: string;
  name: string;
}

/**
 * Arranges one user's drive through the backend's API, as the app would have: folders,
 * uploads, the trash and sharing. Shared by the unit, server and browser tests.
 */
export class BackendSeeder {
  constructor(
    private readonly apiUrl: string,
    private readonly token: string,
  ) {}

  async createFolder(name: string, parentId?: number): Promise<SeededEntry> {
    const { folder } = await this.send('/folders', { name, parentId: parentId ?? null });
    return folder;
  }

  /** Uploads a file (a small text unless given) the way the app's uploader does; returns the created entry. */
  async upload(
    name: string,
    parentId?: number,
    content: string | Uint8Array = `content of ${name}`,
  ): Promise<unknown> {
    const form = new FormData();
    form.append('parentId', parentId === undefined ? '' : String(parentId));
    const file =
      typeof content === 'string'
        ? new Blob([content], { type: 'text/plain' })
        : new Blob([new Uint8Array(content)], { type: 'application/octet-stream' });
    form.append('file', file, name);
    const { fileEntry } = await this.send('/uploads', form);
    return fileEntry;
  }

  async trash(ids: number[]): Promise<void> {
    await this.send('/entries', { entryIds: ids, deleteForever: false, _method: 'DELETE' });
  }

  async star(ids: number[]): Promise<void> {
    await this.send('/entries/star', { entryIds: ids });
  }

  /** Lets `email` view, edit and download (or only view) the entry named `name` in the root folder. */
  async shareWith(name: string, email: string, { viewOnly = false } = {}): Promise<void> {
    const { data } = await this.send('/entries?perPage=50');
    const entry = (data as SeededEntry[]).find((candidate) => candidate.name === name);
    if (!entry) throw new Error(`${name} is not in the drive`);
    await this.send('/entries/add-users', {
      entryIds: [entry.id],
      emails: [email],
      permissions: viewOnly
        ? { edit: false, view: true, download: false }
        : { edit: true, view: true, download: true },
    });
  }

  /** Gives the entry a shareable link; returns its hash. */
  async createLink(entryId: number): Promise<string> {
    const { link } = await this.send(`/entries/${entryId}/shareable-link`, {});
    return link.hash;
  }

  /** GET without a body, POST with one (JSON, or a form as it is). */
  private async send(route: string, body?: unknown) {
    const headers: Record<string, string> = {
      accept: 'application/json',
      authorization: `Bearer ${this.token}`,
    };
    if (body !== undefined && !(body instanceof FormData)) {
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${this.apiUrl}${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined || body instanceof FormData ? body : JSON.stringify(body),
    });
    const json = await response.json();
    if (!response.ok) throw new Error(`${route} answered ${response.status}: ${json.message}`);
    return json;
  }
}
