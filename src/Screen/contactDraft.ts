import isEmail from 'validator/es/lib/isEmail';
import type { EmailDraft } from '../platform/ports';

/** The kinds of message, in the order the list offers them. */
export const CONTACT_KINDS = ['Complain', 'Suggestions'] as const;
export type ContactKind = (typeof CONTACT_KINDS)[number];
export const DEFAULT_CONTACT_KIND: ContactKind = 'Suggestions';

export const INVALID_EMAIL_MESSAGE = 'Invalid Email, Please write a valid Email';

export interface ContactForm {
  name: string;
  email: string;
  kind: ContactKind;
  phone: string;
  message: string;
}

/** Spaces a phone keyboard adds around an address do not make it invalid. */
export function isValidContactEmail(text: string): boolean {
  return isEmail(text.trim());
}

/**
 * The e-mail the composer opens: to the operators only, the kind as subject, and a body that
 * carries what the user wrote, then who wrote it, so the operators can answer.
 */
export function contactDraft(form: ContactForm, recipient: string): EmailDraft {
  const signature = [`Name: ${form.name.trim()}`, `Email: ${form.email.trim()}`];
  if (form.phone.trim() !== '') signature.push(`Phone: ${form.phone.trim()}`);
  return {
    to: [recipient],
    cc: [],
    bcc: [],
    subject: form.kind,
    body: `${form.message}\n\n${signature.join('\n')}`,
  };
}
