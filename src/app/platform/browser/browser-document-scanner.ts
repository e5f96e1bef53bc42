// The document scanner in a browser tab: a full-screen overlay over the page with the back
// camera and a file input, each page enhanced before it becomes an object URL. It loads with
// the scanner screen, not with the app; it imports nothing of the facility file (which defaults
// to this class), the facility checks its shapes.
import { Pixels, enhancePage } from './page-enhance';

export interface BrowserScanOptions {
  /** JPEG quality of the page images, 0-100. */
  quality: number;
}

export interface BrowserPage {
  original: string;
  enhanced: string;
}

export interface BrowserScanResult {
  pages: BrowserPage[];
  pdf: string;
}

export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** A picture (a camera frame drawn on a canvas, or an image file) made into a page's two files. */
export type PageMaker = (source: HTMLCanvasElement | Blob, quality: number) => Promise<BrowserPage>;

/** The message a cancel rejects with. */
export const SCAN_CANCELLED = 'User cancelled the scan';

/** Pages are kept at most this long on their long side: the largest picture the app takes. */
const LONGEST_SIDE = 2400;

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The page could not be encoded'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** Draws, enhances and encodes a page on canvases; the picture's own file is kept as original. */
export const canvasPage: PageMaker = async (source, quality) => {
  const file = source instanceof Blob ? source : null;
  const picture = file ? await createImageBitmap(file) : (source as HTMLCanvasElement);
  try {
    if (!picture.width || !picture.height) throw new Error('The picture is empty');
    const scale = Math.min(1, LONGEST_SIDE / Math.max(picture.width, picture.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(picture.width * scale);
    canvas.height = Math.round(picture.height * scale);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas in this browser');
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const original = file ?? (await encode(canvas, quality));
    const drawn = context.getImageData(0, 0, canvas.width, canvas.height);
    const page: Pixels = enhancePage({
      width: drawn.width,
      height: drawn.height,
      data: drawn.data,
    });
    canvas.width = page.width;
    canvas.height = page.height;
    context.putImageData(new ImageData(page.data as ImageDataArray, page.width, page.height), 0, 0);
    const enhanced = await encode(canvas, quality);
    return { original: URL.createObjectURL(original), enhanced: URL.createObjectURL(enhanced) };
  } finally {
    if (picture instanceof ImageBitmap) picture.close();
  }
};

const OVERLAY_STYLE = `
.scan-overlay { position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column;
  background: #111; color: #fff; font: 16px/1.4 system-ui, sans-serif; }
.scan-overlay h2 { margin: 0; padding: 12px 16px; font-size: 18px; }
.scan-overlay .view { position: relative; flex: 1; min-height: 0; display: flex;
  align-items: center; justify-content: center; }
.scan-overlay video { width: 100%; height: 100%; object-fit: contain; }
.scan-overlay .message { padding: 16px; text-align: center; }
.scan-overlay .pages { display: flex; gap: 6px; padding: 6px 12px; overflow-x: auto; min-height: 64px;
  align-items: center; list-style: none; margin: 0; }
.scan-overlay .pages img { height: 56px; border: 1px solid #888; }
.scan-overlay .count { margin: 0; padding: 0 16px; }
.scan-overlay .controls { display: flex; flex-wrap: wrap; gap: 8px; padding: 12px 16px 20px;
  justify-content: center; }
.scan-overlay button { min-height: 44px; padding: 0 16px; border-radius: 8px; border: 0;
  font: inherit; background: #fff; color: #111; cursor: pointer; }
.scan-overlay button.primary { background: #1d5bc4; color: #fff; }
.scan-overlay button:disabled { opacity: 0.55; cursor: default; }
.scan-overlay button:focus-visible { outline: 3px solid #ffd23f; outline-offset: 2px; }
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** One scanning session: the overlay, its camera and the pages made so far. */
class ScanSession {
  private readonly pages: BrowserPage[] = [];
  /** Pages are made one after another, in the order taken or chosen. */
  private work: Promise<void> = Promise.resolve();
  /** Pictures taken or chosen whose page is still being made. */
  private pending = 0;
  private stream: MediaStream | null = null;
  private closed = false;
  private readonly returnFocus = document.activeElement as HTMLElement | null;

  private readonly root: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly view: HTMLDivElement;
  private readonly list: HTMLUListElement;
  private readonly count: HTMLParagraphElement;
  private readonly shutter: HTMLButtonElement;
  private readonly choose: HTMLButtonElement;
  private readonly done: HTMLButtonElement;
  private readonly input: HTMLInputElement;

  constructor(
    private readonly quality: number,
    private readonly t: Translate,
    private readonly makePage: PageMaker,
    private readonly resolve: (result: BrowserScanResult) => void,
    private readonly reject: (error: Error) => void,
  ) {
    const title = element('h2', { id: 'scan-overlay-title', textContent: t('scan pages') });
    this.video = element('video', { muted: true, playsInline: true, autoplay: true });
    this.video.setAttribute('aria-hidden', 'true');
    this.view = element('div', { className: 'view' }, this.video);
    this.list = element('ul', { className: 'pages' });
    this.list.setAttribute('aria-hidden', 'true');
    this.count = element('p', { className: 'count' });
    this.count.setAttribute('aria-live', 'polite');
    this.shutter = element('button', {
      type: 'button',
      className: 'primary',
      textContent: t('take page'),
      disabled: true,
    });
    this.input = element('input', { type: 'file', accept: 'image/*', multiple: true });
    this.input.setAttribute('aria-label', t('add pages from files'));
    this.input.style.display = 'none';
    this.choose = element('button', { type: 'button', textContent: t('add pages from files') });
    this.done = element('button', { type: 'button', className: 'primary', textContent: t('done') });
    const cancel = element('button', { type: 'button', textContent: t('cancel') });
    this.root = element(
      'div',
      { className: 'scan-overlay' },
      element('style', { textContent: OVERLAY_STYLE }),
      title,
      this.view,
      this.count,
      this.list,
      element(
        'div',
        { className: 'controls' },
        this.shutter,
        this.choose,
        this.input,
        this.done,
        cancel,
      ),
    );
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-labelledby', title.id);

    this.shutter.addEventListener('click', () => this.takePage());
    this.choose.addEventListener('click', () => this.input.click());
    this.input.addEventListener('change', () => this.addFiles());
    this.done.addEventListener('click', () => void this.finish());
    cancel.addEventListener('click', () => this.cancel());
    this.root.addEventListener('keydown', (event) => this.onKey(event));
  }

  open(): void {
    this.showCount();
    document.body.append(this.root);
    this.choose.focus();
    void this.startCamera();
  }

  private async startCamera(): Promise<void> {
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera in this browser');
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 } },
      });
      if (this.closed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      await this.video.play();
      this.shutter.disabled = false;
      // The shutter is what most visits want; a choice already made elsewhere stays.
      if (document.activeElement === this.choose) this.shutter.focus();
    } catch {
      if (this.closed) return;
      this.stopCamera();
      this.video.remove();
      this.view.append(
        element('p', { className: 'message', textContent: this.t('scanner camera refused') }),
      );
    }
  }

  private stopCamera(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
  }

  private takePage(): void {
    if (!this.video.videoWidth) return;
    // The frame of the moment of the press, drawn before the camera moves on.
    const frame = document.createElement('canvas');
    frame.width = this.video.videoWidth;
    frame.height = this.video.videoHeight;
    frame.getContext('2d')?.drawImage(this.video, 0, 0);
    this.queue(frame);
  }

  private addFiles(): void {
    for (const file of this.input.files ?? []) this.queue(file);
    this.input.value = '';
  }

  private queue(source: HTMLCanvasElement | Blob): void {
    this.pending++;
    this.showCount();
    this.work = this.work.then(async () => {
      try {
        const page = await this.makePage(source, this.quality);
        if (this.closed) return void revoke([page]);
        this.pages.push(page);
        this.list.append(element('li', {}, element('img', { src: page.enhanced, alt: '' })));
      } catch (error) {
        // A picture that cannot be drawn (not an image, say) is no page; the others count.
        console.warn('A page could not be made:', (error as Error)?.message);
      } finally {
        this.pending--;
        this.showCount();
      }
    });
  }

  private showCount(): void {
    this.count.textContent = this.t('scanned pages', { count: this.pages.length });
    // Done waits for the pages still being made; with none at all there is nothing to give.
    this.done.disabled = this.pages.length + this.pending === 0;
  }

  private async finish(): Promise<void> {
    this.done.disabled = true;
    await this.work;
    if (this.closed) return;
    this.close();
    this.resolve({ pages: [...this.pages], pdf: '' });
  }

  private cancel(): void {
    if (this.closed) return;
    this.close();
    revoke(this.pages);
    this.reject(new Error(SCAN_CANCELLED));
  }

  private close(): void {
    this.closed = true;
    this.stopCamera();
    this.root.remove();
    this.returnFocus?.focus?.();
  }

  /** Escape cancels; Tab stays within the overlay. */
  private onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.cancel();
      return;
    }
    if (event.key !== 'Tab') return;
    const buttons = [...this.root.querySelectorAll('button')].filter((b) => !b.disabled);
    if (!buttons.length) return;
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }
}

function revoke(pages: readonly BrowserPage[]): void {
  for (const page of pages) {
    for (const url of [page.original, page.enhanced]) if (url) URL.revokeObjectURL(url);
  }
}

export class BrowserDocumentScanner {
  constructor(
    private readonly translate: Translate,
    private readonly makePage: PageMaker = canvasPage,
  ) {}

  /** Resolves with the pages on Done, rejects on Cancel. */
  scan(options: BrowserScanOptions): Promise<BrowserScanResult> {
    return new Promise((resolve, reject) =>
      new ScanSession(options.quality, this.translate, this.makePage, resolve, reject).open(),
    );
  }
}
