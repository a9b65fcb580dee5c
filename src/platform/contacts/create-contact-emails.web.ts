import { NoContactEmails, type ContactEmails } from './contact-emails';

/** Browsers offer no address book to web pages. */
export function createContactEmails(): ContactEmails {
  return new NoContactEmails();
}
