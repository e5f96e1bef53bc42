// An e-mail draft as a standard message file: mail programs open a message marked "X-Unsent"
// for sending. Loaded only when a draft with attachments is made in a browser.
import { createMimeMessage } from 'mimetext/browser';

export interface DraftContent {
  to: readonly string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
  attachments?: readonly { name: string; mediaType: string; base64: string }[];
}

/** Base64 in lines of 76 characters, as message files carry it. */
const wrapped = (base64: string): string =>
  base64.replace(/\s/g, '').replace(/.{76}(?=.)/g, '$&\r\n');

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The draft as the text of an .eml file. */
export function draftMessage(draft: DraftContent): string {
  const message = createMimeMessage();
  // No sender and no message identifier: the mail program that sends the draft sets both.
  for (const field of message.headers.fields) {
    if (field.name === 'From' || field.name === 'Message-ID') field.disabled = true;
  }
  message.setTo([...draft.to]);
  message.setSubject(draft.subject ?? '');
  message.setHeader('X-Unsent', '1');
  message.addMessage({
    contentType: draft.isHtml ? 'text/html' : 'text/plain',
    encoding: 'base64',
    data: wrapped(utf8Base64(draft.body ?? '')),
  });
  for (const file of draft.attachments ?? []) {
    message.addAttachment({
      filename: file.name.replace(/["\r\n\\]/g, ''),
      contentType: file.mediaType,
      encoding: 'base64',
      data: wrapped(file.base64),
    });
  }
  return message.asRaw();
}
