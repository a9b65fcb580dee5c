/**
 * The e-mail addresses of the device's contacts, offered as suggestions while an address is typed.
 * Also the key under which the service registry holds the device's implementation.
 */
export abstract class ContactEmails {
  /**
   * Asks for permission to read the contacts and gives their addresses, contact by contact in the
   * order the system lists them. A refusal or a failure gives none.
   */
  abstract load(): Promise<string[]>;
}

/** How each platform makes its implementation. */
export type CreateContactEmails = () => ContactEmails;

/** For platforms without an address book. */
export class NoContactEmails extends ContactEmails {
  async load(): Promise<string[]> {
    return [];
  }
}
