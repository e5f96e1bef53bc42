import { FileState } from '../../core/records';
import { deletable, filesToFetch, needsContinueQuestion } from './details-flows-rules';

describe('needsContinueQuestion', () => {
  it.each([
    // marks (photos, documents), global count being uploaded, asked
    [true, false, 0, true],
    [false, true, 0, true],
    [true, true, -1, true],
    [false, false, 0, false],
    // another upload of this run is under way: nothing was interrupted
    [true, true, 2, false],
    [true, false, 1, false],
  ])('photos %s, documents %s, %i uploading: %s', (photos, documents, total, asked) => {
    expect(
      needsContinueQuestion({ isUploadingPhotos: photos, isUploadingDocuments: documents }, total),
    ).toBe(asked);
  });

  it('asks nothing without a dossier', () => {
    expect(needsContinueQuestion(undefined, 0)).toBe(false);
  });
});

describe('filesToFetch', () => {
  const D = 'dossier-7';
  const files = (...ids: (string | null)[]) => ids.map((documentIdField) => ({ documentIdField }));

  it.each([
    ['nothing held', [], ['a', 'b']],
    // uploaded from this device: the server's identifier is the file's own
    ['one held as itself', ['a'], ['b']],
    // retrieved at an earlier opening: filed with the dossier after a blank
    ['one held in the retrieved form', [`a ${D}`], ['b']],
    ['both held, one in each form', ['b', `a ${D}`], []],
    // another dossier's retrieved form is not this dossier's file
    ['the retrieved form of another dossier', ['a other'], ['a', 'b']],
  ])('%s', (_, held, expected) => {
    const set = new Set<string>(held);
    expect(filesToFetch(files('a', 'b'), D, (id) => set.has(id))).toEqual(expected);
  });

  it.each([
    // an upload keeps the server's reference with its first "/sandisk" made "sandisk"
    ['uploaded from this device, listed with the leading slash', '/sandisk/x/1.jpg', []],
    ['uploaded from this device, listed as kept', 'sandisk/x/1.jpg', []],
    ['retrieved earlier under the listed reference', '/sandisk/x/2.jpg', []],
    ['another file under the same folder', '/sandisk/x/3.jpg', ['/sandisk/x/3.jpg']],
  ])('a file %s (%s) is fetched: %j', (_, listed, expected) => {
    const set = new Set<string>(['sandisk/x/1.jpg', `/sandisk/x/2.jpg ${D}`]);
    expect(filesToFetch(files(listed), D, (id) => set.has(id))).toEqual(expected);
  });

  it('keeps the server order, asks for each file once and skips entries without identifier', () => {
    expect(filesToFetch(files('c', null, 'a', '', 'c', 'b'), D, () => false)).toEqual([
      'c',
      'a',
      'b',
    ]);
  });

  it.each([[null], [undefined], [[]]])('asks for nothing when the server lists %j', (list) => {
    expect(filesToFetch(list, D, () => false)).toEqual([]);
  });
});

describe('deletable', () => {
  it('keeps only the files that are neither on their way nor sent, in order', () => {
    const files = [
      { id: 'a', state: FileState.NotSent },
      { id: 'b', state: FileState.Sending },
      { id: 'c', state: FileState.Sent },
      { id: 'd', state: FileState.NotSent },
    ];
    expect(deletable(files).map((f) => f.id)).toEqual(['a', 'd']);
  });
});
