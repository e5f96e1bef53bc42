/*
 * Carries out what leaves the app: opening URLs, composing e-mails, exporting files and saving
 * pictures to an album. Each class turns the app's own types into the arguments of one or two
 * Capacitor plugins and lets their rejections reach the caller. An export takes two steps, as
 * write answers the URI and media type that open needs. Saving a picture first settles the album's
 * identifier, which may mean making the album.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Media } from '@capacitor-community/media';
import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { EmailComposer } from 'capacitor-email-composer';
import { EmailComposer as EmailComposerFacility, EmailDraft } from '../email-composer';
import { ExportDirectory, ExportedFile, FileExport } from '../file-export';
import { UrlOpener } from '../url-opener';

/** "tel:" opens the dialler, "https:" the browser or the map application that claims the page. */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export type EmailComposerApi = Pick<typeof EmailComposer, 'open'>;

export class CapacitorEmailComposer implements EmailComposerFacility {
  constructor(private readonly plugin: EmailComposerApi = EmailComposer) {}

  async compose(draft: EmailDraft): Promise<void> {
    // With type base64 the path field carries the file's content, not a location. A draft without
    // attachments gives undefined here, and both undefined and an empty list leave the entry out
    // of the call below.
    const attachments = draft.attachments?.map((file) => ({
      type: 'base64' as const,
      path: file.base64,
      name: file.name,
    }));
    await this.plugin.open({
      to: [...draft.to],
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
      ...(attachments?.length ? { attachments } : {}),
    });
  }
}

/**
 * The Record type makes the compiler demand an entry here for each ExportDirectory value.
 */
const DIRECTORIES: Record<ExportDirectory, Directory> = {
  data: Directory.Data,
  external: Directory.External,
  cache: Directory.Cache,
};

/** Base64 of a blob's bytes: the plugin takes blobs on the web only. */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // The reader answers a data URL, and only the part after the first comma is base64:
      // "data:application/pdf;base64,JVBE" becomes "JVBE".
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The calls of the plugins that exports make; tests give fakes. */
export type ExportFilesystemApi = Pick<typeof Filesystem, 'writeFile'>;
export type FileOpenerApi = Pick<typeof FileOpener, 'open'>;
export type MediaApi = Pick<typeof Media, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

export class CapacitorFileExport implements FileExport {
  constructor(
    private readonly fs: ExportFilesystemApi = Filesystem,
    private readonly opener: FileOpenerApi = FileOpener,
  ) {}

  async write(name: string, data: Blob, directory: ExportDirectory): Promise<ExportedFile> {
    const { uri } = await this.fs.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory: DIRECTORIES[directory],
      recursive: true,
    });
    // The media type is the blob's own, and open later uses it to find applications that take the
    // file; a blob made without a type gives an empty string.
    return { name, uri, mediaType: data.type };
  }

  async open(file: ExportedFile): Promise<void> {
    // Not the default app: the expert chooses where the file goes.
    await this.opener.open({
      filePath: file.uri,
      contentType: file.mediaType,
      openWithDefault: false,
    });
  }
}

/** The album's identifier, the album made first when the library has none of that name. */
export async function albumIdentifier(name: string, media: MediaApi = Media): Promise<string> {
  // Names are compared exactly, case included, and the first match wins when several albums share
  // a name.
  const find = async () =>
    (await media.getAlbums()).albums.find((album) => album.name === name)?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name });
  // The identifier comes from a second listing, not from createAlbum, so an album that still does
  // not show up ends in the error below.
  const made = await find();
  if (!made) throw new Error(`The album "${name}" could not be made`);
  return made;
}

export async function saveImageToAlbum(
  dataUrl: string,
  album: string,
  media: MediaApi = Media,
): Promise<void> {
  // The argument is awaited before savePhoto runs, so nothing is saved when the album cannot be
  // found or made.
  await media.savePhoto({ path: dataUrl, albumIdentifier: await albumIdentifier(album, media) });
}
