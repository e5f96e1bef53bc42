/*
 * Checks the camera service's settings, file access, gallery import, photo records and stamping,
 * with the device replaced by in-memory fakes. A shared setup builds a fresh service for a test,
 * together with the fake file store and picker whose contents a test fills and whose recorded
 * calls it reads back. The import tests replace the stamping step to control its timing and
 * failures. The last group runs the real stamping code instead, on a stubbed canvas that reports
 * how it was drawn.
 */
import { TestBed } from '@angular/core/testing';
import { base64ToBytes } from '../../core/files/base64';
import { SharedService } from '../../core/shared.service';
import { DEVICE_FILES } from '../../platform/device-files';
import { IMAGE_PICKER } from '../../platform/image-picker';
import { FakeDeviceFiles, FakeImagePicker } from '../../../testing/platform-fakes';
import { CameraService } from './camera.service';
import { dataUrlToBlob } from './image-codec';

/**
 * The trailing "Z" fixes the moment in UTC, so the ISO text expected in a new photo record is the
 * same in whatever time zone the tests run.
 */
const MOMENT = new Date('2026-12-26T10:09:57.123Z');

/**
 * The identifier counter starts again with each call, so the first photo a test makes is
 * "photo-abc1" whatever ran before it.
 */
function setup() {
  const files = new FakeDeviceFiles();
  const picker = new FakeImagePicker();
  let ids = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_FILES, useValue: files },
      { provide: IMAGE_PICKER, useValue: picker },
      { provide: SharedService, useValue: { getLongRandomID: () => `abc${++ids}` } },
    ],
  });
  const camera = TestBed.inject(CameraService);
  // Has to be set before a photo is made or stamped, because the service asks its clock at that
  // moment and not when it is constructed.
  camera.now = () => MOMENT;
  return { camera, files, picker };
}

describe('CameraService settings', () => {
  // These defaults matter because stamping works before any setter is called: it then uses the low
  // quality and leaves the logo out.
  it('starts with low resolution, no logo, no platform or category, not from the viewer', () => {
    const { camera } = setup();
    expect([
      camera.getPlatform(),
      camera.getCameraResolution(),
      camera.getMainLogo(),
      camera.getCategory(),
      camera.getIsPhotoViewerMode(),
    ]).toEqual([undefined, 'low', 'noLogo', undefined, false]);
  });

  // Font and logo path are worked out from the settings on each call, so changing a setting after
  // a first read must change the next answer.
  it('keeps what is set, and reads it at the moment of use', () => {
    const { camera } = setup();
    camera.setPlatform('ios');
    camera.setCameraResolution('medium');
    camera.setMainLogo('pemraLogo');
    camera.setCategory('schades');
    camera.setIsPhotoViewerMode(true);
    expect([
      camera.getPlatform(),
      camera.getCameraResolution(),
      camera.getMainLogo(),
      camera.getCategory(),
      camera.getIsPhotoViewerMode(),
    ]).toEqual(['ios', 'medium', 'pemraLogo', 'schades', true]);
    expect([camera.getFontSize(), camera.getLogoPath()]).toEqual([
      '27px Arial',
      'assets/static/PEMRA_RGB_Low.png',
    ]);
    // An unknown resolution is stored as given and still yields a usable font, 24px. With "noLogo"
    // the path is empty, which is the condition the logo stamping tests for.
    camera.setCameraResolution('unexpected');
    camera.setMainLogo('noLogo');
    expect([camera.getFontSize(), camera.getLogoPath()]).toEqual(['24px Arial', '']);
  });

  // Decoded logos are cached by path, so one path for every resolution means that changing the
  // resolution does not load the logo again.
  it('the logo file is the same at every resolution', () => {
    const { camera } = setup();
    camera.setMainLogo('halvoLogo');
    const paths = ['low', 'medium', 'high'].map((r) => {
      camera.setCameraResolution(r);
      return camera.getLogoPath();
    });
    expect(paths).toEqual(Array(3).fill('assets/static/HALVO_RGB_Low.png'));
  });

  it('the date watermark is the text of its clock', () => {
    const { camera } = setup();
    // Built from local date parts, unlike MOMENT, since the expected text is local time: 14:05
    // holds in every zone. Months count from 0, so 11 is December.
    camera.now = () => new Date(2026, 11, 26, 14, 5);
    expect(camera.getDateWatermark()).toBe('Saturday, December 26, 2026, 14:05');
  });

  // A name that has no logo file, even an unknown or empty one, counts as no logo. The service
  // returns before it builds or decodes a picture, so the short text need not be a complete JPEG.
  it.each(['noLogo', 'other', ''])(
    'the logo watermark with %j gives its input unchanged',
    async (logo) => {
      const { camera } = setup();
      camera.setMainLogo(logo);
      expect(await camera.addLogoWatermark('/9j/AAAA')).toBe('/9j/AAAA');
    },
  );
});

// The columns are the case, the path, and the directory and file name expected from it. The path
// is cut at its last "/"; the doubled scheme is then undone in the directory part and "%20" only
// in the name part.
describe('CameraService.readFile: how a path is read', () => {
  it.each<[string, string, string, string]>([
    [
      'a file URL of the camera',
      'file:///storage/emulated/0/Pictures/IMG_1.jpg',
      'file:///storage/emulated/0/Pictures',
      'IMG_1.jpg',
    ],
    [
      'a doubled scheme is read once',
      'file://file:///data/user/0/cache/img.jpg',
      'file:///data/user/0/cache',
      'img.jpg',
    ],
    [
      'only the first doubled scheme is undone',
      'file://file:///a/file://file:///b/c.jpg',
      'file:///a/file://file:///b',
      'c.jpg',
    ],
    [
      '"%20" in the name is a space',
      'file:///tmp/My%20Photo%201.jpg',
      'file:///tmp',
      'My Photo 1.jpg',
    ],
    [
      '"%20" in the directory stays',
      'file:///My%20Pictures/a%20b.jpg',
      'file:///My%20Pictures',
      'a b.jpg',
    ],
    [
      'an iOS native path',
      '/var/mobile/Containers/Data/tmp/photo_001.jpg',
      '/var/mobile/Containers/Data/tmp',
      'photo_001.jpg',
    ],
    [
      'an object URL of the browser',
      'blob:http://localhost:4200/0c6b1e3a-33b2-4c55-8d4f-1f1f7b0c8d9e',
      'blob:http://localhost:4200',
      '0c6b1e3a-33b2-4c55-8d4f-1f1f7b0c8d9e',
    ],
    ['a bare name', 'photo.jpg', '', 'photo.jpg'],
  ])('%s', async (_, path, directory, fileName) => {
    const { camera, files } = setup();
    // For the bare name the directory is empty, so the key becomes "/photo.jpg".
    files.files.set(`${directory}/${fileName}`, 'data:image/jpeg;base64,/9j/');
    const read = await camera.readFile(path);
    // The four base64 characters "/9j/" hold 24 bits, which are the three bytes ff d8 ff.
    expect([read.type, [...new Uint8Array(await read.arrayBuffer())]]).toEqual([
      'image/jpeg',
      [0xff, 0xd8, 0xff],
    ]);
    // The recorded call shows where the path was cut. The joined key alone would be the same
    // wherever the cut fell.
    expect(files.calls).toEqual([`read ${directory}|${fileName}`]);
  });

  // The service adds no handling of its own here, and the import relies on that rejection to stop.
  it('a missing file rejects', async () => {
    const { camera } = setup();
    await expect(camera.readFile('file:///tmp/gone.jpg')).rejects.toThrow('gone.jpg');
  });
});

// The user is asked only on Android, and only when the right is not there yet. In the first three
// rows the fake would refuse both ways, yet the answer is true without a question.
describe('CameraService.checkPermessions', () => {
  it.each<[string | undefined, boolean, boolean, boolean, number]>([
    // platform, already granted, granted when asked, answer, times asked
    ['ios', false, false, true, 0],
    ['web', false, false, true, 0],
    [undefined, false, false, true, 0],
    ['android', true, false, true, 0],
    ['android', false, true, true, 1],
    ['android', false, false, false, 1],
  ])(
    '%s, granted %s, granted when asked %s: %s',
    async (platform, granted, grants, answer, asked) => {
      const { camera, files } = setup();
      camera.setPlatform(platform);
      files.writeExternal = granted;
      files.grantsWriteExternal = grants;
      expect(await camera.checkPermessions()).toBe(answer);
      expect(files.permissionRequests).toBe(asked);
    },
  );
});

// A count of 0 falls back to 15 just as a missing one does, and there is no upper limit: 40 stays
// 40. The size and quality are also what the import later applies when it stamps.
describe('CameraService.getImagePickerOptions', () => {
  it.each<[number | undefined, number]>([
    [undefined, 15],
    [0, 15],
    [1, 1],
    [5, 5],
    [40, 40],
  ])('count %j lets the user pick %i', (count, maximum) => {
    const { camera } = setup();
    expect(camera.getImagePickerOptions(count)).toEqual({
      maximumImagesCount: maximum,
      quality: 80,
      width: 1800,
      height: 2400,
      outputType: 'paths',
    });
  });
});

describe('CameraService.importPhotos', () => {
  function importing() {
    const t = setup();
    const steps: string[] = [];
    // Holds one resolver for each photo now being stamped or already let go; calling it finishes
    // that photo's stamping.
    const release: (() => void)[] = [];
    // Stamping is canvas work: a fake that holds each photo until the test lets it go.
    vi.spyOn(t.camera, 'stamp').mockImplementation(async (picture) => {
      const content = await picture.text();
      steps.push(`stamp ${content}`);
      return new Promise((resolve) =>
        release.push(() => resolve(new Blob([`stamped ${content}`]))),
      );
    });
    // The original method is taken before the spy replaces it, otherwise the replacement would
    // call itself. It is bound because it would lose its object when called on its own.
    const read = t.files.readAsBlob.bind(t.files);
    vi.spyOn(t.files, 'readAsBlob').mockImplementation(async (directory, name) => {
      steps.push(`read ${name}`);
      return read(directory, name);
    });
    return { ...t, steps, release };
  }

  it('stamps the picked photos one after another, in the order picked', async () => {
    const t = importing();
    t.picker.paths = ['file:///p/b.jpg', 'file:///p/a.jpg', 'file:///p/c%20d.jpg'];
    t.files.files.set('file:///p/b.jpg', 'data:b');
    t.files.files.set('file:///p/a.jpg', 'data:a');
    t.files.files.set('file:///p/c d.jpg', 'data:c');

    // Not awaited yet: the import cannot finish until the loop below lets each held photo go, so
    // awaiting it here would hang.
    const result = t.camera.importPhotos(2);
    for (let i = 0; i < 2; i++) {
      // A resolver appears only after that photo was read and its stamping began. Each photo adds
      // two steps, so there must be exactly 2 steps while the first is held and 4 while the second
      // is.
      await vi.waitFor(() => expect(t.release.length).toBe(i + 1));
      // Nothing of the next photo starts before this one is stamped.
      expect(t.steps.length).toBe(2 * (i + 1));
      t.release[i]();
    }
    const stamped = await Promise.all((await result).map((image) => image.text()));
    expect(stamped).toEqual(['stamped data:b', 'stamped data:a']);
    expect(t.steps).toEqual(['read b.jpg', 'stamp data:b', 'read a.jpg', 'stamp data:a']);
    // Three paths were on offer and two came back. The service does not shorten the list itself,
    // so the limit has to reach the picker through its options.
    expect(t.picker.asked.map((o) => o.maximumImagesCount)).toEqual([2]);
    // The picked files stay where the picker put them.
    expect(t.files.files.size).toBe(3);
  });

  it('without a count the user may pick up to 15; a cancel gives nothing', async () => {
    const t = importing();
    expect(await t.camera.importPhotos()).toEqual([]);
    expect(t.picker.asked.map((o) => o.maximumImagesCount)).toEqual([15]);
    expect(t.steps).toEqual([]);
  });

  it.each([
    ['a file that cannot be read', 'read'],
    ['a photo that cannot be decoded', 'stamp'],
  ])('%s fails the whole import', async (_, failing) => {
    const t = setup();
    t.picker.paths = ['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg'];
    t.files.files.set('file:///p/1.jpg', 'data:1');
    t.files.files.set('file:///p/3.jpg', 'data:3');
    // In the "read" case the second file is left out of the store, so reading it rejects with its
    // name. In the "stamp" case it can be read, and the error comes from stamping.
    if (failing === 'stamp') t.files.files.set('file:///p/2.jpg', 'data:2');
    const stamped: string[] = [];
    vi.spyOn(t.camera, 'stamp').mockImplementation(async (picture) => {
      const content = await picture.text();
      if (content === 'data:2') throw new Error('The source image cannot be decoded.');
      stamped.push(content);
      return picture;
    });
    // The first photo was already stamped, but the caller gets the error and no partial list.
    await expect(t.camera.importPhotos()).rejects.toThrow(failing === 'read' ? '2.jpg' : 'decoded');
    // The third is never read.
    expect(stamped).toEqual(['data:1']);
    expect(t.files.calls).not.toContain('read file:///p|3.jpg');
  });
});

describe('CameraService files', () => {
  it('toBlob gives the bytes and their media type', async () => {
    const { camera } = setup();
    // Eight base64 characters with two of padding give 6 - 2 = 4 bytes.
    const blob = await camera.toBlob('data:image/png;base64,iVBORw==');
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // A failed removal left unhandled would fail the run: the runner reports unhandled rejections.
  it('deleteFiles returns at once, removes every file it can and ignores the others', async () => {
    const { camera, files } = setup();
    files.files.set('file:///a.jpg', 'x');
    files.files.set('file:///c.jpg', 'x');
    files.failingRemovals.add('file:///b.jpg');
    // The result is undefined and not a promise, so a caller can neither wait for the removals nor
    // learn that one failed.
    expect(camera.deleteFiles(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg'])).toBeUndefined();
    await vi.waitFor(() => expect(files.files.size).toBe(0));
    // Gives the failed removal one more turn of the event loop, so that an unhandled rejection
    // would surface while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.calls).toEqual([
      'remove file:///a.jpg',
      'remove file:///b.jpg',
      'remove file:///c.jpg',
    ]);
  });
});

describe('CameraService.createNewPhoto', () => {
  // The category is stored as a number. The row that expects 0 guards the first category, which a
  // check for a falsy number would mistake for an unknown one and turn into 15.
  it.each<[string, string | null | undefined, string | undefined, number]>([
    ['a dossier photo of a category', 'D-1', 'schades', 9],
    ['the first category', 'D-1', 'nummerplaat', 0],
    ['an empty category is "andere"', 'D-1', '', 15],
    ['no category is "andere"', 'D-1', undefined, 15],
    ['an unknown category is "andere"', 'D-1', 'onbekend', 15],
    ['a loss photo', null, 'andere', 15],
  ])('%s', (_, dossierID, category, number) => {
    const { camera } = setup();
    // Five groups of four characters decode to 13 bytes, and 13 bytes take 20 characters as
    // base64, hence the size "20" below.
    const image = new Blob([base64ToBytes('/9j/4AAQSkZJRgABAQ==')], { type: 'image/jpeg' });
    expect(camera.createNewPhoto(image, dossierID, category)).toEqual({
      photoID: 'photo-abc1',
      dossierID,
      photoName: '',
      category: number,
      state: 0,
      isSelected: false,
      isDispatched: false,
      creationDate: '2026-12-26T10:09:57.123Z',
      lastModificationDate: '2026-12-26T10:09:57.123Z',
      size: '20',
      mimeType: 'jpeg',
    });
  });

  // The size is 4 characters for each started group of 3 bytes: 1 and 3 bytes give 4, 4 and 6
  // bytes give 8, and an empty image gives 0.
  it('each photo has its own identifier; size counts base64 characters, not bytes', () => {
    const { camera } = setup();
    const made = [0, 1, 3, 4, 6].map((n) =>
      camera.createNewPhoto(new Blob([new Uint8Array(n)]), 'D', 'schades'),
    );
    expect(made.map((p) => p.photoID)).toEqual([1, 2, 3, 4, 5].map((n) => `photo-abc${n}`));
    expect(made.map((p) => p.size)).toEqual(['0', '4', '4', '8', '8']);
  });
});

describe('CameraService stamping: the size and JPEG quality of what is kept', () => {
  // A canvas of the test's own: a "JPEG" here is the text "WIDTHxHEIGHT", and what the canvas
  // encodes is a record of how it was drawn.
  class Bitmap {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    close() {}
  }
  class Canvas {
    private readonly drawn: number[][] = [];
    private date: number[] = [];
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return {
        save: () => undefined,
        restore: () => undefined,
        // Drops the picture and keeps only the numbers, so a draw over the full area is recorded
        // as [0, 0, width, height].
        drawImage: (_: unknown, ...at: number[]) => void this.drawn.push(at),
        fillText: (_: string, x: number, y: number) => void (this.date = [x, y]),
      };
    }
    async convertToBlob(options: { type: string; quality: number }) {
      const { width, height, drawn, date } = this;
      return new Blob([JSON.stringify({ ...options, width, height, drawn, date })]);
    }
  }
  beforeEach(() => {
    vi.stubGlobal('ImageBitmap', Bitmap);
    vi.stubGlobal('OffscreenCanvas', Canvas);
    // Reads the size back from the blob's text: "900x1200" becomes a bitmap 900 wide and 1200
    // high.
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const [width, height] = (await blob.text()).split('x').map(Number);
      return new Bitmap(width, height);
    });
  });
  // The stubs are global, so they are taken away after each test to keep them from reaching tests
  // outside this group.
  afterEach(() => vi.unstubAllGlobals());

  const picture = (width: number, height: number) =>
    `data:image/jpeg;base64,${btoa(`${width}x${height}`)}`;
  // Stamping gives a blob while the date watermark gives plain base64 text, so both forms are read
  // back into the same record.
  const drawing = async (kept: string | Blob) =>
    JSON.parse(typeof kept === 'string' ? atob(kept) : await kept.text()) as {
      type: string;
      quality: number;
      width: number;
      height: number;
      drawn: number[][];
      date: number[];
    };

  it.each<[string, number]>([
    ['low', 0.2],
    ['medium', 0.45],
    ['high', 0.65],
    ['unexpected', 0.2],
  ])('a camera photo at resolution %j is encoded at quality %d', async (resolution, quality) => {
    const { camera } = setup();
    camera.setCameraResolution(resolution);
    // Both ways of marking a camera photo take their quality from the resolution setting, and an
    // unknown resolution gets the same 0.2 as "low".
    for (const stamped of [
      await camera.stamp(dataUrlToBlob(picture(900, 1200))),
      await camera.addDateWatermark(picture(900, 1200)),
    ]) {
      expect(await drawing(stamped)).toMatchObject({ type: 'image/jpeg', quality });
    }
  });

  // Camera encoding carries no size limit, so a width of 2400 stays although an import would
  // reduce it to 1800. The date is anchored 10 pixels in from the right and bottom edges.
  it('a camera photo keeps its size, landscape or portrait', async () => {
    const { camera } = setup();
    camera.setCameraResolution('high');
    const landscape = await drawing(await camera.stamp(dataUrlToBlob(picture(2400, 1800))));
    expect([landscape.width, landscape.height, landscape.date]).toEqual([2400, 1800, [2390, 1790]]);
  });

  // The scale is the smallest of 1800 / width, 2400 / height and 1. For 4000 x 3000 that is 0.45,
  // giving 1800 x 1350; for 1800 x 3000 the height decides with 0.8, giving 1440 x 2400.
  it.each<[string, [number, number], [number, number]]>([
    ['a phone picture', [3000, 4000], [1800, 2400]],
    ['a landscape picture', [4000, 3000], [1800, 1350]],
    ['a tall picture', [1800, 3000], [1440, 2400]],
    ['a wide panorama', [9000, 1000], [1800, 200]],
    ['a small picture, never enlarged', [1000, 800], [1000, 800]],
    ['a picture at the limits', [1800, 2400], [1800, 2400]],
  ])('%s is imported within 1800 x 2400, at quality 80', async (_, [w, h], [width, height]) => {
    const { camera, files, picker } = setup();
    // Set to "low" so that the expected 0.8 can only come from the import's own quality of 80, not
    // from the camera setting, which would give 0.2.
    camera.setCameraResolution('low');
    picker.paths = ['file:///p/a.jpg'];
    files.files.set('file:///p/a.jpg', picture(w, h));
    const [stamped] = await camera.importPhotos();
    const kept = await drawing(stamped);
    expect(kept).toMatchObject({ quality: 0.8, width, height });
    // The whole picture, drawn at the kept size, with the date at the kept corner.
    expect(kept.drawn).toEqual([[0, 0, width, height]]);
    expect(kept.date).toEqual([width - 10, height - 10]);
  });
});
