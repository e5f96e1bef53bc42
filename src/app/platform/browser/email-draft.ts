// An e-mail draft as a standard message file: mail programs open a message marked "X-Unsent"
// for sending. Loaded only when a draft with attachments is made in a browser. Written by hand:
// a draft needs a few headers and base64 parts, not a mail library and its polyfills.

export interface DraftContent {
  to: readonly string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
  attachments?: readonly { name: string; mediaType: string; base64: string }[];
}

const EOL = '\r\n';

/** Base64 in lines of 76 characters, as message files carry it. */
const wrapped = (base64: string): string =>
  base64.replace(/\s/g, '').replace(/.{76}(?=.)/g, `$&${EOL}`);

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A header text any mail program reads, whatever its characters. */
const encodedWord = (text: string): string => `=?utf-8?B?${utf8Base64(text)}?=`;

/** "Sat, 02 Jan 2027 08:31:26 +0000", the date form of message headers. */
const headerDate = (at: Date): string => at.toUTCString().replace(/GMT$/, '+0000');

// "=_" never occurs in base64, so no part's content can end the part early.
// getRandomValues rather than randomUUID: an address on plain HTTP has only the former.
const newBoundary = (): string =>
  `=_quarn_${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`;

function part(headers: readonly string[], base64: string): string {
  return [...headers, 'Content-Transfer-Encoding: base64', '', wrapped(base64)].join(EOL);
}

/** The draft as the text of an .eml file. */
export function draftMessage(draft: DraftContent, at = new Date()): string {
  const boundary = newBoundary();
  // No sender and no message identifier: the mail program that sends the draft sets both.
  const headers = [
    `Date: ${headerDate(at)}`,
    `To: ${draft.to.map((address) => `<${address.replace(/[<>\r\n]/g, '')}>`).join(`,${EOL} `)}`,
    `Subject: ${encodedWord(draft.subject ?? '')}`,
    'MIME-Version: 1.0',
    'X-Unsent: 1',
    `Content-Type: multipart/mixed; boundary="${boundary}"`,
  ];
  const parts = [
    part(
      [`Content-Type: ${draft.isHtml ? 'text/html' : 'text/plain'}; charset=UTF-8`],
      utf8Base64(draft.body ?? ''),
    ),
    ...(draft.attachments ?? []).map((file) => {
      const name = file.name.replace(/["\r\n\\]/g, '');
      return part(
        [
          `Content-Type: ${file.mediaType.replace(/[\r\n]/g, '')}; name="${name}"`,
          `Content-Disposition: attachment; filename="${name}"`,
        ],
        file.base64,
      );
    }),
  ];
  return [
    ...headers,
    '',
    ...parts.map((p) => `--${boundary}${EOL}${p}${EOL}`),
    `--${boundary}--`,
    '',
  ].join(EOL);
}
