/*
 * Checks the device actions against fake plugins, so that what is asserted is the plugin calls:
 * their arguments and, for albums, their order. The fakes record each call in an array that the
 * test reads afterwards. The album fake also keeps state, because saving a picture may list the
 * albums, make one and list them again. The export tests pass the result of write on to open, as a
 * caller would, and the e-mail tests look at the single object handed to the composer.
 */
import { Directory } from '@capacitor/filesystem';
import {
  CapacitorEmailComposer,
  CapacitorFileExport,
  EmailComposerApi,
  ExportFilesystemApi,
  FileOpenerApi,
  MediaApi,
  saveImageToAlbum,
} from './capacitor-device-actions';

/**
 * The albums array is the fake library itself: createAlbum pushes into it, so a later getAlbums
 * sees the new entry. With makes set to false the creation still resolves but adds nothing, which
 * leaves the second lookup empty.
 */
function fakeMedia(albums: { name: string; identifier: string }[], makes = true) {
  const calls: string[] = [];
  const api = {
    // A copy is answered, so an album made later does not show up in a list that was handed out
    // before; the code has to ask again.
    getAlbums: async () => (calls.push('getAlbums'), { albums: [...albums] }),
    createAlbum: async ({ name }: { name: string }) => {
      calls.push(`createAlbum ${name}`);
      if (makes) albums.push({ name, identifier: `id-${name}` });
    },
    savePhoto: async (options: { path: string; albumIdentifier?: string }) => {
      // The identifier is part of the recorded text, so the expected calls also prove which album
      // the picture went to.
      calls.push(`savePhoto ${options.albumIdentifier} ${options.path}`);
      return {};
    },
  };
  return { api: api as unknown as MediaApi, calls };
}

describe('photo library album on the device', () => {
  // In the second case the first listing holds only Camera, createAlbum adds id-HALVO QUARN, and
  // the second listing yields that identifier for savePhoto. The first case finds hq at once, so
  // one listing is enough.
  it.each<[string, { name: string; identifier: string }[], string[]]>([
    [
      'an existing album is used as it is',
      [
        { name: 'Camera', identifier: 'cam' },
        { name: 'HALVO QUARN', identifier: 'hq' },
      ],
      ['getAlbums', 'savePhoto hq data:image/jpeg;base64,AAAA'],
    ],
    [
      'a missing album is made first',
      [{ name: 'Camera', identifier: 'cam' }],
      [
        'getAlbums',
        'createAlbum HALVO QUARN',
        'getAlbums',
        'savePhoto id-HALVO QUARN data:image/jpeg;base64,AAAA',
      ],
    ],
  ])('%s', async (_, albums, calls) => {
    const media = fakeMedia(albums);
    await saveImageToAlbum('data:image/jpeg;base64,AAAA', 'HALVO QUARN', media.api);
    expect(media.calls).toEqual(calls);
  });

  // The identifier is awaited before savePhoto is called, so a failed lookup must leave no
  // savePhoto among the calls.
  it('fails, saving nothing, when the album cannot be made', async () => {
    const media = fakeMedia([], false);
    await expect(
      saveImageToAlbum('data:image/jpeg;base64,AAAA', 'HALVO QUARN', media.api),
    ).rejects.toThrow('could not be made');
    expect(media.calls.some((call) => call.startsWith('savePhoto'))).toBe(false);
  });
});

describe('file export on the device', () => {
  function setup() {
    const writes: Parameters<ExportFilesystemApi['writeFile']>[0][] = [];
    const opens: Parameters<FileOpenerApi['open']>[0][] = [];
    const fs = {
      writeFile: async (options: (typeof writes)[number]) => {
        writes.push(options);
        // The URI is built from the directory and path received, which lets the open assertion
        // show that the URI of the write was carried over.
        return { uri: `file:///${options.directory}/${options.path}` };
      },
    } as ExportFilesystemApi;
    const opener = { open: async (options: (typeof opens)[number]) => void opens.push(options) };
    return { files: new CapacitorFileExport(fs, opener), writes, opens };
  }

  it.each<['data' | 'external' | 'cache', Directory]>([
    ['data', Directory.Data],
    ['external', Directory.External],
    ['cache', Directory.Cache],
  ])(
    'writes the bytes as base64 into the %s directory and opens the chooser',
    async (dir, directory) => {
      const { files, writes, opens } = setup();
      // The bytes 0x00 and 0xff are there on purpose: 0xff is not valid UTF-8, so a detour through
      // text would change the data and the base64 would no longer match.
      const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x10]);
      const file = await files.write(
        'Invoice , Note.pdf',
        new Blob([bytes], { type: 'application/pdf' }),
        dir,
      );
      expect(writes).toEqual([
        {
          path: 'Invoice , Note.pdf',
          data: btoa(String.fromCharCode(...bytes)),
          directory,
          recursive: true,
        },
      ]);
      await files.open(file);
      expect(opens).toEqual([
        {
          filePath: `file:///${directory}/Invoice , Note.pdf`,
          contentType: 'application/pdf',
          openWithDefault: false,
        },
      ]);
    },
  );
});

describe('e-mail composer on the device', () => {
  // The third column is the attachment list the plugin should get. The base64 text moves to path,
  // the name stays, and the media type is not passed on.
  it.each<[string, { name: string; mediaType: string; base64: string }[] | undefined, unknown]>([
    ['a plain e-mail has no attachment entry', undefined, undefined],
    [
      'files go as named base64 attachments',
      [
        { name: 'image1.jpeg', mediaType: 'image/jpeg', base64: '/9j/A' },
        { name: 'PDF.pdf', mediaType: 'application/pdf', base64: 'JVBE' },
      ],
      [
        { type: 'base64', path: '/9j/A', name: 'image1.jpeg' },
        { type: 'base64', path: 'JVBE', name: 'PDF.pdf' },
      ],
    ],
  ])('%s', async (_, attachments, sent) => {
    const open = vi.fn(async () => undefined);
    await new CapacitorEmailComposer({ open } as EmailComposerApi).compose({
      to: ['dispatch@halvo.example'],
      subject: 'Bijlage (dossier PL-1)',
      body: 'Bijlage (dossier PL-1)',
      isHtml: true,
      attachments,
    });
    expect(open.mock.calls).toEqual([
      [
        {
          to: ['dispatch@halvo.example'],
          subject: 'Bijlage (dossier PL-1)',
          body: 'Bijlage (dossier PL-1)',
          isHtml: true,
          ...(sent ? { attachments: sent } : {}),
        },
      ],
    ]);
  });
});
