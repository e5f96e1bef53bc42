/*
 * Drives the browser versions of mail, links, file export and photo download, and judges them by
 * what would leave the page: clicked links, window.open calls, shared data and blobs. Before each
 * test anchor clicks and createObjectURL are replaced, so nothing navigates and object URLs are
 * predictable. Tests that look at the bytes replace createObjectURL once more to keep the blob.
 */
import {
  BrowserEmailComposer,
  BrowserFileExport,
  BrowserUrlOpener,
  downloadImage,
} from './browser-device-actions';

/** The links the code clicks, as the browser would follow them. */
function clickedLinks() {
  const links: { href: string; download: string; target: string }[] = [];
  // A plain function, not an arrow, because "this" has to be the anchor that was clicked.
  const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Copied at the moment of the click, since the code removes the link right after it. The href
    // attribute gives the text as it was set, where the property could give a normalised address.
    links.push({
      href: this.getAttribute('href') ?? '',
      download: this.download,
      target: this.target,
    });
  });
  return { links, restore: () => spy.mockRestore() };
}

describe('browser device actions', () => {
  let links: ReturnType<typeof clickedLinks>;
  beforeEach(() => {
    links = clickedLinks();
    // A spy needs an existing function to replace, and a test DOM may lack these two.
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:quarn/1');
  });
  afterEach(() => {
    links.restore();
    vi.restoreAllMocks();
  });

  it.each<[string, readonly string[], string | undefined, string]>([
    ['one address', ['an.expert@halvo.example'], undefined, 'mailto:an.expert@halvo.example'],
    [
      'characters that would end the address are escaped',
      ['a&b?c#d@halvo.example'],
      undefined,
      'mailto:a%26b%3Fc%23d@halvo.example',
    ],
    [
      'several addresses and a subject',
      ['a@halvo.example', 'b@halvo.example'],
      'Files & photos',
      'mailto:a@halvo.example,b@halvo.example?subject=Files%20%26%20photos',
    ],
  ])('mail link: %s', async (_, to, subject, href) => {
    // For the last row URLSearchParams writes "Files+%26+photos"; the composer turns "+" into
    // "%20", because mail programs may show a plus sign literally. The comma between the addresses
    // stays bare, while one inside an address would be escaped.
    await new BrowserEmailComposer().compose({ to, subject });
    expect(links.links.map((l) => l.href)).toEqual([href]);
  });

  describe('a draft with files', () => {
    // The body is HTML with escaped angle brackets, so plain text made from it must read "<PL>";
    // the slash in the subject matters for the file name further down.
    const draft = {
      to: ['dispatch@halvo.example'],
      subject: 'Bijlage (dossier PL/2026)',
      body: 'Bijlage (dossier &lt;PL&gt;)',
      isHtml: true,
      attachments: [{ name: 'image1.jpeg', mediaType: 'image/jpeg', base64: '/9j/AAE=' }],
    };
    const share = (canShare: boolean, outcome: Promise<void> = Promise.resolve()) => {
      const shared: ShareData[] = [];
      // Set on navigator itself, so that the composer's check finds them and afterEach can delete
      // them again; restoring mocks would leave them in place.
      Object.assign(navigator, {
        canShare: (data: ShareData) => canShare && !!data.files?.length,
        // The comma expression records the data before it returns the outcome, so a rejected share
        // is recorded too.
        share: (data: ShareData) => (shared.push(data), outcome),
      });
      return shared;
    };
    afterEach(() => {
      delete (navigator as Partial<Navigator>).canShare;
      delete (navigator as Partial<Navigator>).share;
    });

    it('goes to the share sheet with its files and the body as text when it has no recipient, where files can be shared', async () => {
      const shared = share(true);
      await new BrowserEmailComposer().compose({ ...draft, to: [] });
      expect(links.links).toEqual([]);
      expect(shared.map((d) => [d.title, d.text])).toEqual([
        ['Bijlage (dossier PL/2026)', 'Bijlage (dossier <PL>)'],
      ]);
      const [file] = shared[0].files ?? [];
      expect([file.name, file.type]).toEqual(['image1.jpeg', 'image/jpeg']);
      // Eight base64 characters with one padding sign make 8 / 4 * 3 - 1 = 5 bytes, so the
      // attachment arrives decoded and not as text.
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01]);
    });

    it('fails when the share sheet is closed without sharing', async () => {
      share(true, Promise.reject(new DOMException('Share canceled', 'AbortError')));
      // An address of one space counts as no recipient, because the composer trims before it
      // decides; the draft therefore reaches the share sheet. Its rejection is passed on, with no
      // fallback to a download.
      await expect(new BrowserEmailComposer().compose({ ...draft, to: [' '] })).rejects.toThrow(
        'Share canceled',
      );
    });

    it.each([
      ['the browser cannot share files', () => share(false)],
      ['the browser has no share sheet', () => []],
      // The share sheet would lose the mailbox.
      ['it has a recipient, even where files can be shared', () => share(true)],
    ])('is downloaded as a message file when %s', async (_, setUp) => {
      // The second case sets nothing up: navigator then has no canShare, and the composer's
      // optional call gives undefined.
      setUp();
      const blobs: Blob[] = [];
      vi.spyOn(URL, 'createObjectURL').mockImplementation(
        (blob) => (blobs.push(blob as Blob), 'blob:quarn/3'),
      );
      await new BrowserEmailComposer().compose(draft);
      // The slash of "PL/2026" is dropped, since file systems refuse it in a name.
      expect(links.links).toEqual([
        { href: 'blob:quarn/3', download: 'Bijlage (dossier PL2026).eml', target: '' },
      ]);
      expect(blobs[0].type).toBe('message/rfc822');
      // With the m flag ^ and $ match at line ends, so the \r before $ demands the CRLF that mail
      // messages use.
      expect(await blobs[0].text()).toMatch(/^X-Unsent: 1\r$/m);
      // The angle brackets around the address are optional in this check; both forms are valid in
      // a To header.
      expect(await blobs[0].text()).toMatch(/^To: <?dispatch@halvo\.example>?\r$/m);
    });
  });

  it('opens web pages in a new tab without access back to the app; a call follows a tel: link', async () => {
    // With "noopener" window.open returns null even when the tab opens, so open() must not take
    // null for a failure here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const urls = new BrowserUrlOpener();
    await urls.open('https://maps.example/maps/dir/?api=1&destination=Gent');
    await urls.open('tel:+32 9 123');
    // A single call: the tel: address must not reach window.open as well.
    expect(open.mock.calls).toEqual([
      ['https://maps.example/maps/dir/?api=1&destination=Gent', '_blank', 'noopener'],
    ]);
    expect(links.links).toEqual([{ href: 'tel:+32 9 123', download: '', target: '' }]);
  });

  it('writes a file as a download under its name, then shows it in a new tab', async () => {
    // The opener starts out set, otherwise the null check at the end would prove nothing.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const files = new BrowserFileExport();
    const file = await files.write(
      'Invoice , Note.pdf',
      new Blob(['%PDF'], { type: 'application/pdf' }),
    );
    expect(links.links).toEqual([
      { href: 'blob:quarn/1', download: 'Invoice , Note.pdf', target: '' },
    ]);
    await files.open(file);
    // No "noopener" here: it would make the result null, and a blocked tab could not be told from
    // an open one. The export clears the opener afterwards instead.
    expect(open.mock.calls).toEqual([['blob:quarn/1', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('only shows a file written to the cache in a new tab: nothing is downloaded', async () => {
    // Any object will do as the tab; only null counts as blocked.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const files = new BrowserFileExport();
    const file = await files.write(
      'Offerte.pdf',
      new Blob(['%PDF'], { type: 'application/pdf' }),
      'cache',
    );
    await files.open(file);
    // For "cache" the file just gets an object URL; no link is made, so none is clicked.
    expect(links.links).toEqual([]);
    expect(open.mock.calls).toEqual([['blob:quarn/1', '_blank']]);
  });

  it('reports a blocked tab, so the expert is told the document did not open', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserFileExport().open({ uri: 'blob:quarn/1' })).rejects.toThrow();
  });

  it("names a downloaded photo after the moment on the device's clock, not in UTC", async () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const zone = env['TZ'];
    // Node applies a newly assigned TZ to later Date calls, so the local getters give Brussels
    // time whatever zone the machine is in.
    env['TZ'] = 'Europe/Brussels';
    try {
      await downloadImage(
        'data:image/jpeg;base64,/9j/AAE=',
        'HALVO QUARN',
        new Date('2027-03-16T03:16:05.007Z'),
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    }
    // 03:16 UTC is 04:16 in Brussels, where summer time has not yet begun on 16 March.
    expect(links.links.map((l) => l.download)).toEqual(['HALVO QUARN 2027-03-16 04-16-05.007.jpg']);
  });

  it('downloads a photo as a JPEG named after the album and the moment', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(
      (blob) => (blobs.push(blob as Blob), 'blob:quarn/2'),
    );
    // Built from local parts, so the name is the same in any zone. Months count from 0, so 11 is
    // December, and 89 milliseconds are padded to "089".
    await downloadImage(
      'data:image/jpeg;base64,/9j/AAE=',
      'HALVO QUARN',
      new Date(2026, 11, 26, 10, 5, 7, 89),
    );
    expect(links.links).toEqual([
      { href: 'blob:quarn/2', download: 'HALVO QUARN 2026-12-26 10-05-07.089.jpg', target: '' },
    ]);
    // The type comes from the head of the data URL, not from the file name.
    expect(blobs[0].type).toBe('image/jpeg');
    expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([
      0xff, 0xd8, 0xff, 0x00, 0x01,
    ]);
  });
});
