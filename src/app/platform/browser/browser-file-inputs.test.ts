/*
 * Tests the gallery pick and the camera shot against a faked file input, because no real chooser
 * can open here. The click that would open the chooser is replaced by one that answers with files
 * or a cancel, so the fake has to be in place before the code under test runs. Object URLs are
 * numbered afresh in each test, and the expected strings therefore show which files became URLs
 * and in what order.
 */
import { BrowserImagePicker, BrowserSystemCamera } from './browser-file-inputs';

/** Answers the next file input the page opens: with files, or with a cancel (null). */
function answerInput(files: string[] | null): { input: () => HTMLInputElement } {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
    // The answer comes after click() has returned, as a real chooser's would. The code under test
    // adds its listeners before it clicks, so neither event is missed.
    queueMicrotask(() => {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      const list = files.map((name) => new File(['x'], name, { type: 'image/jpeg' }));
      // The built-in files property accepts only a FileList or null, so a plain array is defined
      // on the element itself and hides it. The code under test only spreads the value, which an
      // array allows.
      Object.defineProperty(this, 'files', { value: list });
      this.dispatchEvent(new Event('change'));
    });
  });
  return { input: () => opened[0] };
}

beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(
    (file: Blob) => `blob:http://localhost/${++n}-${(file as File).name}`,
  );
});
afterEach(() => vi.restoreAllMocks());

describe('browser image picker', () => {
  it.each<[string, string[] | null, number, string[]]>([
    ['keeps the order picked', ['b.jpg', 'a.jpg'], 15, ['1-b.jpg', '2-a.jpg']],
    ['keeps at most the count', ['a.jpg', 'b.jpg', 'c.jpg'], 2, ['1-a.jpg', '2-b.jpg']],
    ['a cancel is an empty pick', null, 15, []],
    ['nothing chosen is an empty pick', [], 15, []],
  ])('%s', async (_, files, count, urls) => {
    const answer = answerInput(files);
    const picked = await new BrowserImagePicker().pick({ maximumImagesCount: count });
    expect(picked).toEqual(urls.map((u) => `blob:http://localhost/${u}`));
    const input = answer.input();
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', true]);
    // The input does not stay in the page.
    expect(input.isConnected).toBe(false);
  });
});

describe('browser system camera', () => {
  it('asks for the back camera and answers the picture as an object URL', async () => {
    const answer = answerInput(['IMG_1.jpg']);
    expect(await new BrowserSystemCamera().takePicture()).toBe('blob:http://localhost/1-IMG_1.jpg');
    expect(answer.input().getAttribute('capture')).toBe('environment');
    expect(answer.input().multiple).toBe(false);
  });

  it.each([
    ['a cancel', null],
    ['nothing chosen', []],
  ])('%s rejects', async (_, files) => {
    // Both cases end in the same error: a cancel gives null, nothing chosen gives an empty array,
    // and neither has a first file.
    answerInput(files);
    await expect(new BrowserSystemCamera().takePicture()).rejects.toThrow('cancelled');
  });
});
