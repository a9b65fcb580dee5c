import { NoContactEmails, type CreateContactEmails } from './contact-emails';

/** Browsers offer no address book to web pages. */
export const createContactEmails = (() => new NoContactEmails()) satisfies CreateContactEmails;
