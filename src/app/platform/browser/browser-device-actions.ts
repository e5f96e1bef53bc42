// Device actions in a browser tab: links for the dialler, mail and maps, downloads for exported
// files and mail drafts. This module loads with the first screen that exports or calls, not with
// the app. It imports none of the facility files (they default to these classes); they check its
// shapes.

/** Object URLs live this long: the download and the new tab must have read them first. */
const OBJECT_URL_LIFETIME_MS = 60_000;

function clickLink(href: string, setup: (link: HTMLAnchorElement) => void = () => undefined): void {
  const link = document.createElement('a');
  link.href = href;
  setup(link);
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** An object URL of the blob, for a while. */
function objectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  return url;
}

function download(blob: Blob, name: string): string {
  const url = objectUrl(blob);
  clickLink(url, (link) => (link.download = name));
  return url;
}

/** Web pages open in a new tab; "tel:" and "mailto:" go to the handler the system has for them. */
export class BrowserUrlOpener {
  async open(url: string): Promise<void> {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    clickLink(url);
  }
}

interface Draft {
  to: readonly string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
  attachments?: readonly { name: string; mediaType: string; base64: string }[];
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const textOf = (html: string): string =>
  new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';

/** Characters that file systems refuse in a name. */
const fileNameOf = (text: string): string =>
  text.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim() || 'e-mail';

/**
 * A link opens the mail program, but a link cannot carry files: with attachments the draft is
 * downloaded as a message file, which keeps its recipients. Only a draft without recipient may go
 * to the system's share sheet, which has no field for them.
 */
export class BrowserEmailComposer {
  async compose(draft: Draft): Promise<void> {
    if (draft.attachments?.length) return this.composeWithFiles(draft);
    // Characters that would end the address part of the link are escaped; "@" stays readable.
    const to = draft.to.map((address) => address.replace(/[%?#&,\s]/g, encodeURIComponent));
    const query = new URLSearchParams();
    if (draft.subject) query.set('subject', draft.subject);
    if (draft.body) query.set('body', draft.body);
    const search = query.toString().replaceAll('+', '%20');
    clickLink(`mailto:${to.join(',')}${search ? `?${search}` : ''}`);
  }

  private async composeWithFiles(draft: Draft): Promise<void> {
    const files = (draft.attachments ?? []).map(
      (a) => new File([bytesOf(a.base64)], a.name, { type: a.mediaType }),
    );
    const addressed = draft.to.some((address) => address.trim());
    if (!addressed && navigator.canShare?.({ files })) {
      const body = draft.body ?? '';
      await navigator.share({
        files,
        title: draft.subject,
        text: draft.isHtml ? textOf(body) : body,
      });
      return;
    }
    const { draftMessage } = await import('./email-draft');
    const eml = new Blob([draftMessage(draft)], { type: 'message/rfc822' });
    download(eml, `${fileNameOf(draft.subject ?? '')}.eml`);
  }
}

/**
 * "Writing" a file downloads it, unless it only goes to the cache to be opened; opening it shows
 * it in a new tab.
 */
export class BrowserFileExport {
  async write(
    name: string,
    data: Blob,
    directory?: string,
  ): Promise<{ name: string; uri: string; mediaType: string }> {
    const uri = directory === 'cache' ? objectUrl(data) : download(data, name);
    return { name, uri, mediaType: data.type };
  }

  async open(file: { uri: string }): Promise<void> {
    const tab = window.open(file.uri, '_blank');
    if (!tab) throw new Error('The browser did not open a new tab');
    tab.opener = null;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2027-03-16 04-16-05.007": the moment as the device's clock shows it, fit for a file name. */
function localStamp(at: Date): string {
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}-${pad(at.getMinutes())}-${pad(at.getSeconds())}`;
  return `${day} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

/** A photo "saved into the album" is a download named after the album and the moment. */
export async function downloadImage(
  dataUrl: string,
  album: string,
  now = new Date(),
): Promise<void> {
  const comma = dataUrl.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'image/jpeg';
  const blob = new Blob([bytesOf(dataUrl.slice(comma + 1))], { type });
  download(blob, `${album} ${localStamp(now)}.jpg`);
}
