/*
 * Runs the Capacitor camera, picker and file classes against hand-made plugin objects, so no
 * device is needed. Each fake records the options it receives and gives a fixed answer. The tests
 * then compare both sides: what the class asked of the plugin, and what it made of the answer for
 * its caller.
 */
import {
  CameraApi,
  CameraPreviewApi,
  CapacitorDeviceFiles,
  CapacitorImagePicker,
  CapacitorLiveCamera,
  CapacitorSystemCamera,
  CaptureFilesystemApi,
  mediaTypeOf,
} from './capacitor-capture';
import { LiveCamera } from '../live-camera';

/**
 * Options are recorded before a failure is thrown, so `asked` also holds calls that fail. With
 * neither an answer nor a failure set, the fake resolves to undefined.
 */
function fakeCamera(answers: { photo?: unknown; gallery?: unknown; failure?: Error }) {
  const asked: unknown[] = [];
  const api = {
    takePhoto: async (options: unknown) => {
      asked.push(options);
      if (answers.failure) throw answers.failure;
      return answers.photo;
    },
    chooseFromGallery: async (options: unknown) => {
      asked.push(options);
      if (answers.failure) throw answers.failure;
      return answers.gallery;
    },
  };
  // The cast is needed because the fake has only the two methods used here, with loosely typed
  // options.
  return { api: api as unknown as CameraApi, asked };
}

describe('live camera on a device', () => {
  it('starts the rear camera behind the page and answers the picture as a list', async () => {
    // One list for all methods, so the comparison at the end checks the order of the calls as well
    // as their options.
    const calls: unknown[] = [];
    const preview = {
      start: async (o: unknown) => void calls.push(['start', o]),
      stop: async () => void calls.push(['stop']),
      capture: async (o: unknown) => (calls.push(['capture', o]), { value: '/9j/PIC' }),
      setFlashMode: async (o: unknown) => void calls.push(['flash', o]),
    } as unknown as CameraPreviewApi;
    // Typed as the interface, so compiling this line also checks that the class fits `LiveCamera`.
    const camera: LiveCamera = new CapacitorLiveCamera(preview);
    await camera.start({
      x: 0,
      y: 0,
      width: 390,
      height: 844,
      toBack: true,
      position: 'rear',
      tapFocus: true,
      draggable: true,
      opacity: 1,
    });
    // The plugin answers an object with `value`; the caller gets that string as the only item of a
    // list.
    expect(await camera.capture({ width: 1800, height: 2400, quality: 65 })).toEqual(['/9j/PIC']);
    await camera.setFlashMode('auto');
    // Zoom and focus must resolve without reaching the plugin: the fake has no method for either,
    // and the exact list below has no entry for them.
    await camera.setZoom(4);
    await camera.focus(10, 20);
    await camera.stop();
    // `disableAudio` is not among the options passed to `start`, so the class has to add it
    // itself.
    expect(calls).toEqual([
      [
        'start',
        expect.objectContaining({
          x: 0,
          y: 0,
          width: 390,
          height: 844,
          toBack: true,
          position: 'rear',
          disableAudio: true,
        }),
      ],
      ['capture', { width: 1800, height: 2400, quality: 65 }],
      ['flash', { flashMode: 'auto' }],
      ['stop'],
    ]);
  });
});

describe('system camera on a device', () => {
  it('asks for a rear JPEG of the size and quality, upright, not kept in the album', async () => {
    const camera = fakeCamera({ photo: { uri: 'file:///cache/IMG_1.jpg', webPath: 'http://x/1' } });
    const path = await new CapacitorSystemCamera(camera.api).takePicture({
      quality: 90,
      width: 1350,
      height: 1800,
      platform: 'android',
    });
    // Of the two addresses in the answer, the file's `uri` is returned and not its `webPath`.
    expect(path).toBe('file:///cache/IMG_1.jpg');
    // The caller's `width` and `height` arrive as `targetWidth` and `targetHeight`.
    // `objectContaining` lets further options pass unnoticed.
    expect(camera.asked).toEqual([
      expect.objectContaining({
        quality: 90,
        targetWidth: 1350,
        targetHeight: 1800,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
      }),
    ]);
  });

  it.each([
    ['a cancel', { failure: new Error('User cancelled photos app') }, 'cancelled'],
    ['an answer without a file', { photo: {} }, 'no picture'],
  ])('%s rejects', async (_, answers, message) => {
    const camera = fakeCamera(answers);
    // `toThrow` with a string looks for it within the message, so 'cancelled' matches 'User
    // cancelled photos app'.
    await expect(
      new CapacitorSystemCamera(camera.api).takePicture({
        quality: 90,
        width: 900,
        height: 1200,
        platform: 'ios',
      }),
    ).rejects.toThrow(message);
  });
});

describe('image picker on a device', () => {
  // `as const` keeps `outputType` the literal 'paths'; otherwise it would widen to string.
  const options = { quality: 80, width: 1800, height: 2400, outputType: 'paths' as const };

  it('answers the picked files in order, photos only, at most the count', async () => {
    // The fake ignores `limit` and answers three files for a limit of two, so the class must cut
    // the list itself.
    const camera = fakeCamera({
      gallery: {
        results: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }],
      },
    });
    const paths = await new CapacitorImagePicker(camera.api).pick({
      ...options,
      maximumImagesCount: 2,
    });
    expect(paths).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(camera.asked).toEqual([
      expect.objectContaining({
        limit: 2,
        allowMultipleSelection: true,
        targetWidth: 1800,
        quality: 80,
      }),
    ]);
  });

  it.each([
    ['a cancel is an empty pick', new Error('User cancelled photos app'), null],
    ['another failure rejects', new Error('No permission'), 'No permission'],
  ])('%s', async (_, failure, message) => {
    const picker = new CapacitorImagePicker(fakeCamera({ failure }).api);
    const pick = picker.pick({ ...options, maximumImagesCount: 15 });
    // A null `message` marks the case that resolves. The picker turns a cancel into an empty list,
    // whereas the system camera above rejects with the same error.
    if (message) await expect(pick).rejects.toThrow(message);
    else expect(await pick).toEqual([]);
  });
});

describe('device files', () => {
  it.each<[string, string]>([
    ['IMG_1.jpg', 'image/jpeg'],
    ['scan.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['IMG_2.HEIC', 'image/heic'],
    ['no-extension', 'image/jpeg'],
  ])('%s is read as %s', (name, type) => {
    // Upper and lower case count alike, and a name without an extension is taken as JPEG.
    expect(mediaTypeOf(name)).toBe(type);
  });

  it('reads a file as a data URL, removes it and tells the storage permission', async () => {
    const calls: unknown[] = [];
    // Shared by both permission methods of the fake: once requested, a later check sees the grant.
    let granted = 'prompt';
    const fs = {
      readFile: async (o: unknown) => (calls.push(['read', o]), { data: '/9j/AAAA' }),
      deleteFile: async (o: unknown) => void calls.push(['delete', o]),
      checkPermissions: async () => ({ publicStorage: granted }),
      requestPermissions: async () => ((granted = 'granted'), { publicStorage: granted }),
    } as unknown as CaptureFilesystemApi;
    const files = new CapacitorDeviceFiles(fs);
    expect(await files.readAsDataUrl('file:///tmp/My Pictures', 'a b.jpg')).toBe(
      'data:image/jpeg;base64,/9j/AAAA',
    );
    // The bytes the app keeps, typed as the data URL is.
    const read = await files.readAsBlob('file:///tmp/My Pictures', 'a b.png');
    // The fake gives the same content for both reads, so the type can only come from the name:
    // `.png` here, `.jpg` above.
    expect([read.type, [...new Uint8Array(await read.arrayBuffer())]]).toEqual([
      'image/png',
      [0xff, 0xd8, 0xff, 0, 0, 0],
    ]);
    await files.remove('file:///tmp/x.jpg');
    // 'prompt' means not yet decided and counts as no; only the request below changes it.
    expect(await files.canWriteExternal()).toBe(false);
    expect(await files.requestWriteExternal()).toBe(true);
    expect(await files.canWriteExternal()).toBe(true);
    // Folder and name are joined with a slash, and spaces stay unescaped.
    expect(calls).toEqual([
      ['read', { path: 'file:///tmp/My Pictures/a b.jpg' }],
      ['read', { path: 'file:///tmp/My Pictures/a b.png' }],
      ['delete', { path: 'file:///tmp/x.jpg' }],
    ]);
  });
});
