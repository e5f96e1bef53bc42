/*
 * Runs the scanner's real overlay in the test DOM, with a fake page maker instead of canvases, and
 * works it as a user would: by button texts, the file input and the keyboard. Choosing files
 * queues pages, the live count tells when they are made, and Done or Cancel settles the promise
 * that scan() returned. The revoked list shows who ends up owning the object URLs.
 */
import {
  BrowserDocumentScanner,
  BrowserPage,
  PageMaker,
  SCAN_CANCELLED,
} from './browser-document-scanner';

/**
 * Puts key and parameters in the text, so a test can check both without real translations.
 */
const translate = (key: string, params?: Record<string, unknown>) =>
  params ? `${key}:${JSON.stringify(params)}` : `t(${key})`;

/** Pages named after their file; a file called "broken" cannot be drawn. */
const fakePages: PageMaker = async (source) => {
  // Page URLs carry the file name, which lets a test follow order and ownership by reading them.
  const name = (source as File).name;
  if (name === 'broken') throw new Error('not an image');
  return { original: `blob:o-${name}`, enhanced: `blob:e-${name}` };
};

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (key: string) =>
  [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === `t(${key})`)!;
const fileInput = () => dialog()!.querySelector<HTMLInputElement>('input[type="file"]')!;

function choose(...names: string[]): void {
  const input = fileInput();
  // A file input's own files cannot be set from a plain array, so a property on the element hides
  // it; it is configurable because a test may choose twice.
  Object.defineProperty(input, 'files', {
    value: names.map((name) => new File(['x'], name, { type: 'image/jpeg' })),
    configurable: true,
  });
  input.dispatchEvent(new Event('change'));
}

const count = () => dialog()?.querySelector('[aria-live]')?.textContent;

let revoked: string[];
beforeEach(() => {
  revoked = [];
  // Assigned directly, so restoring mocks does not undo it; each test gets a fresh list.
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => {
  // A test that failed halfway leaves its overlay open, and the next one would find that dialog
  // first.
  dialog()?.remove();
  vi.restoreAllMocks();
});

describe('browser document scanner', () => {
  it('shows a labelled modal dialog with the named buttons and an image file input', async () => {
    const scanning = new BrowserDocumentScanner(translate, fakePages).scan({ quality: 60 });
    const shown = dialog()!;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(shown.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('t(scan pages)');
    for (const key of ['take page', 'add pages from files', 'done', 'cancel'])
      expect(button(key)).toBeDefined();
    expect([fileInput().accept, fileInput().multiple]).toEqual(['image/*', true]);
    expect(count()).toBe('scanned pages:{"count":0}');
    // Nothing made and nothing pending, so there is nothing to give.
    expect(button('done').disabled).toBe(true);
    button('cancel').click();
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED);
  });

  it('without a camera it says so, keeps the shutter off and still takes files', async () => {
    const scanning = new BrowserDocumentScanner(translate, fakePages).scan({ quality: 60 });
    // The test DOM offers no camera, so opening it fails; that happens asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('t(scanner camera refused)'));
    expect(button('take page').disabled).toBe(true);
    choose('a');
    await vi.waitFor(() => expect(count()).toBe('scanned pages:{"count":1}'));
    button('done').click();
    expect((await scanning).pages).toHaveLength(1);
  });

  it('Done gives the pages in the order chosen, without the ones that cannot be drawn', async () => {
    const asked: number[] = [];
    // Notes the quality before the page is made, so the broken file is counted too.
    const pages: PageMaker = (source, quality) => (asked.push(quality), fakePages(source, quality));
    const scanning = new BrowserDocumentScanner(translate, pages).scan({ quality: 42 });
    // Two choices while no page is finished yet: three pictures are queued and made one by one, so
    // "a" comes after "b" although it was chosen separately.
    choose('b', 'broken');
    choose('a');
    // Done waits for pages still being made.
    button('done').click();
    const result = await scanning;
    const expected: BrowserPage[] = ['b', 'a'].map((n) => ({
      original: `blob:o-${n}`,
      enhanced: `blob:e-${n}`,
    }));
    expect(result).toEqual({ pages: expected, pdf: '' });
    // Three requests for two pages: the broken file was tried, failed and did not stop the queue.
    expect(asked).toEqual([42, 42, 42]);
    expect(dialog()).toBeNull();
    // After Done the URLs belong to the caller, so the scanner must leave them valid.
    expect(revoked).toEqual([]);
  });

  it.each([
    ['Cancel', () => button('cancel').click()],
    [
      'Escape',
      () => dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s rejects, closes and frees the pages made', async (_, leave) => {
    const scanning = new BrowserDocumentScanner(translate, fakePages).scan({ quality: 60 });
    choose('a');
    // Cancel only once the page is in the list; one still being made would be freed later, when it
    // is finished.
    await vi.waitFor(() => expect(count()).toBe('scanned pages:{"count":1}'));
    leave();
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED);
    expect(dialog()).toBeNull();
    // Both URLs of the page are freed, as nobody receives them after a rejection.
    expect(revoked).toEqual(['blob:o-a', 'blob:e-a']);
  });

  it('gives the focus back to where it was', async () => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const scanning = new BrowserDocumentScanner(translate, fakePages).scan({ quality: 60 });
    // Opening puts the focus inside the overlay, so the check at the end cannot pass merely
    // because it never moved.
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    button('cancel').click();
    await expect(scanning).rejects.toThrow();
    expect(document.activeElement).toBe(before);
    before.remove();
  });
});
