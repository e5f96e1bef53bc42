import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { KeyValueStore } from '../key-value-store';

const FOLDER = 'quarn-store';
/** Image and PDF bytes, one file each, named as the text value of the same key would be. */
const BYTES_FOLDER = 'quarn-files';
/** Bytes of a file name on the phones' file systems. */
const NAME_LIMIT = 255;
const TEMPORARY = '.tmp';
/** A file named by its encoded key, holding the value alone (every key of earlier versions). */
const PLAIN = '.v';
/** A file named by a readable prefix and a hash of its key, holding the key on its first line. */
const HASHED = '.h';
const PREFIX_LENGTH = 64;

/** The calls of the Filesystem plugin that the store makes; tests give a fake. */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'mkdir' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'rmdir' | 'readdir'
>;

/** The key as earlier versions encoded it; null when it cannot be encoded (a lone surrogate). */
function encodedKey(key: string): string | null {
  try {
    return encodeURIComponent(key).replace(/\./g, '%2E').replace(/\*/g, '%2A');
  } catch {
    return null;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

interface Location {
  path: string;
  /** Whether the file starts with its key (hashed names). */
  keyed: boolean;
}

/**
 * Where a key lives. A key whose encoded name (and its temporary twin) fits a file name keeps
 * the name that earlier versions gave it, so stored work stays readable. A longer key (a server
 * file's reference, a blank and the dossier identifier can pass 255 bytes) gets a readable
 * prefix and a hash instead.
 */
async function locate(key: string, folder = FOLDER): Promise<Location> {
  const encoded = encodedKey(key);
  if (encoded !== null && encoded.length + PLAIN.length + TEMPORARY.length <= NAME_LIMIT) {
    return { path: `${folder}/${encoded}${PLAIN}`, keyed: false };
  }
  const prefix = key.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, PREFIX_LENGTH);
  // JSON text: a lone surrogate is escaped, so two keys never hash the same bytes.
  const hash = await sha256Hex(JSON.stringify(key));
  return { path: `${folder}/${prefix}.${hash}${HASHED}`, keyed: true };
}

/** The base64 text of a blob, as the plugin's bridge carries bytes. */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function base64ToBlob(base64: string): Promise<Blob> {
  return (await fetch(`data:application/octet-stream;base64,${base64}`)).blob();
}

/** The key on the first line of a hashed file; null when the file holds none. */
function keyLine(text: string | null): string | null {
  const end = text?.indexOf('\n') ?? -1;
  if (text === null || end < 0) return null;
  try {
    const key: unknown = JSON.parse(text.slice(0, end));
    return typeof key === 'string' ? key : null;
  } catch {
    return null;
  }
}

function isMissing(error: unknown): boolean {
  const message = String((error as { message?: string })?.message ?? error).toLowerCase();
  return (
    message.includes('not exist') ||
    message.includes('no such file') ||
    message.includes('not found')
  );
}

/**
 * Phone store: one file per key in the app's private data folder. A write goes to a
 * temporary file that is then renamed, so a crash never leaves half a value behind, and
 * saving one photo never rewrites the others.
 */
export class FilesystemKeyValueStore implements KeyValueStore {
  private ready: Promise<void> | null = null;

  constructor(private readonly fs: FilesystemApi = Filesystem) {}

  private bytesReady: Promise<void> | null = null;

  private ensureFolder(): Promise<void> {
    this.ready ??= this.made(FOLDER, () => (this.ready = null));
    return this.ready;
  }

  private ensureBytesFolder(): Promise<void> {
    this.bytesReady ??= this.made(BYTES_FOLDER, () => (this.bytesReady = null));
    return this.bytesReady;
  }

  private made(path: string, retry: () => void): Promise<void> {
    return this.fs
      .mkdir({ path, directory: Directory.Data, recursive: true })
      .catch((error: unknown) => {
        if (
          !String((error as { message?: string })?.message ?? '')
            .toLowerCase()
            .includes('exist')
        ) {
          retry();
          throw error;
        }
      });
  }

  private async read(path: string): Promise<string | null> {
    try {
      const result = await this.fs.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async get(key: string): Promise<string | null> {
    await this.ensureFolder();
    const { path, keyed } = await locate(key);
    const text = await this.read(path);
    if (text === null || !keyed) return text;
    // Another key under the same hash would be a collision: not this key's value.
    return keyLine(text) === key ? text.slice(text.indexOf('\n') + 1) : null;
  }

  getMany(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => this.get(key)));
  }

  async set(key: string, value: string, bytes?: Blob): Promise<void> {
    if (bytes) await this.setBytes(key, bytes);
    await this.ensureFolder();
    const { path, keyed } = await locate(key);
    const data = keyed ? `${JSON.stringify(key)}\n${value}` : value;
    await this.replace(path, data, Encoding.UTF8);
  }

  /** Writes beside the file, then renames: a crash never leaves half a value behind. */
  private async replace(path: string, data: string, encoding?: Encoding): Promise<void> {
    const temporary = `${path}${TEMPORARY}`;
    await this.fs.writeFile({ path: temporary, data, directory: Directory.Data, encoding });
    await this.fs.rename({
      from: temporary,
      to: path,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  }

  async remove(key: string): Promise<void> {
    await this.ensureFolder();
    try {
      await this.fs.deleteFile({ path: (await locate(key)).path, directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** The stored keys, as given to `set` (a hashed file's key is read from the file). */
  async keys(): Promise<string[]> {
    await this.ensureFolder();
    const { files } = await this.fs.readdir({ path: FOLDER, directory: Directory.Data });
    const keys: string[] = [];
    for (const { name } of files) {
      if (name.endsWith(PLAIN)) {
        keys.push(decodeURIComponent(name.slice(0, -PLAIN.length)));
      } else if (name.endsWith(HASHED)) {
        const key = keyLine(await this.read(`${FOLDER}/${name}`));
        if (key !== null) keys.push(key);
      }
    }
    return keys;
  }

  async getBytes(key: string): Promise<Blob | null> {
    await this.ensureBytesFolder();
    const { path } = await locate(key, BYTES_FOLDER);
    try {
      // Without an encoding the plugin hands the bytes over as base64.
      const { data } = await this.fs.readFile({ path, directory: Directory.Data });
      return typeof data === 'string' ? await base64ToBlob(data) : data;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async getWithBytes(key: string): Promise<[string | null, Blob | null]> {
    return [await this.get(key), await this.getBytes(key)];
  }

  async setBytes(key: string, bytes: Blob): Promise<void> {
    await this.ensureBytesFolder();
    const { path } = await locate(key, BYTES_FOLDER);
    await this.replace(path, await blobToBase64(bytes));
  }

  async removeBytes(key: string): Promise<void> {
    await this.ensureBytesFolder();
    try {
      const { path } = await locate(key, BYTES_FOLDER);
      await this.fs.deleteFile({ path, directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async clear(): Promise<void> {
    for (const path of [FOLDER, BYTES_FOLDER]) {
      try {
        await this.fs.rmdir({ path, directory: Directory.Data, recursive: true });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    this.ready = null;
    this.bytesReady = null;
  }
}
