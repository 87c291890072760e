import type { EmailComposer, EmailDraft } from '../ports';
import { encodeComponent } from '../../../shared/uriComponent';

/**
 * The draft as a mailto: link. Every part is percent-encoded, so a subject or body with "&", "?" or
 * line breaks cannot add or change a header of the draft.
 */
export function mailtoUrl(draft: EmailDraft): string {
  // "@" stays as it is: mail applications expect a plain address before the "?".
  const recipients = draft.to.map((address) => encodeComponent(address).replace(/%40/g, '@')).join(',');
  const fields: [string, string][] = [];
  if (draft.cc.length > 0) fields.push(['cc', draft.cc.join(',')]);
  if (draft.bcc.length > 0) fields.push(['bcc', draft.bcc.join(',')]);
  fields.push(['subject', draft.subject], ['body', draft.body.replace(/\r?\n/g, '\r\n')]);
  const query = fields.map(([name, value]) => `${name}=${encodeComponent(value)}`).join('&');
  return `mailto:${recipients}?${query}`;
}

/**
 * The e-mail composer: the mail application that handles mailto: links, reached by `open` (a link
 * followed in a browser, the phone's app launcher). Neither says whether a composer opened, so
 * the draft counts as handed over once the link is.
 */
export class MailtoComposer implements EmailComposer {
  constructor(private readonly openLink: (url: string) => unknown = followLink) {}

  async open(draft: EmailDraft): Promise<void> {
    await this.openLink(mailtoUrl(draft));
  }
}

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}
