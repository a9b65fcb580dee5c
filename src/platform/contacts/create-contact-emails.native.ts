/*
 * Asks for access to the device's contacts and flattens their e-mail addresses into one list, in
 * the user's own sort order; a refusal or an error ends as an empty list.
 */
import { Contact, ContactField, ContactsSortOrder, requestPermissionsAsync } from 'expo-contacts';

import { ContactEmails, type CreateContactEmails } from './contact-emails';

class DeviceContactEmails extends ContactEmails {
  async load(): Promise<string[]> {
    try {
      const { granted } = await requestPermissionsAsync();
      if (!granted) return [];
      const contacts = await Contact.getAllDetails([ContactField.EMAILS], {
        sortOrder: ContactsSortOrder.UserDefault,
      });
      // A contact without addresses adds nothing and one with two adds both; an address shared by
      // two contacts appears twice.
      return contacts.flatMap((contact) =>
        (contact.emails ?? []).flatMap((email) => (email.address ? [email.address] : [])),
      );
    } catch {
      // Suggestions are a convenience: the input works without them.
      return [];
    }
  }
}

export const createContactEmails = (() => new DeviceContactEmails()) satisfies CreateContactEmails;
