// Device actions in a browser tab: links for the dialler, mail and maps, downloads for exported
// files. This module loads with the first screen that exports or calls, not with the app. It
// imports none of the facility files (they default to these classes); they check its shapes.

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

function download(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob);
  clickLink(url, (link) => (link.download = name));
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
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

export class BrowserEmailComposer {
  async compose(draft: { to: readonly string[]; subject?: string; body?: string }): Promise<void> {
    // Characters that would end the address part of the link are escaped; "@" stays readable.
    const to = draft.to.map((address) => address.replace(/[%?#&,\s]/g, encodeURIComponent));
    const query = new URLSearchParams();
    if (draft.subject) query.set('subject', draft.subject);
    if (draft.body) query.set('body', draft.body);
    const search = query.toString().replaceAll('+', '%20');
    clickLink(`mailto:${to.join(',')}${search ? `?${search}` : ''}`);
  }
}

/** "Writing" a file downloads it; opening it shows it in a new tab. */
export class BrowserFileExport {
  async write(name: string, data: Blob): Promise<{ name: string; uri: string; mediaType: string }> {
    return { name, uri: download(data, name), mediaType: data.type };
  }

  async open(file: { uri: string }): Promise<void> {
    const tab = window.open(file.uri, '_blank');
    if (!tab) throw new Error('The browser did not open a new tab');
    tab.opener = null;
  }
}

/** A photo "saved into the album" is a download named after the album and the moment. */
export async function downloadImage(
  dataUrl: string,
  album: string,
  now = new Date(),
): Promise<void> {
  const comma = dataUrl.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'image/jpeg';
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const blob = new Blob([bytes], { type });
  const stamp = now.toISOString().replace(/:/g, '-').replace('T', ' ').replace('Z', '');
  download(blob, `${album} ${stamp}.jpg`);
}
