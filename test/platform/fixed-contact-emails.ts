import { ContactEmails } from '../../src/platform/contacts/contact-emails';

/** An address book with the given addresses, which counts how often it was read. */
export class FixedContactEmails extends ContactEmails {
  loads = 0;

  constructor(private readonly addresses: readonly string[]) {
    super();
  }

  async load(): Promise<string[]> {
    this.loads += 1;
    return [...this.addresses];
  }
}
