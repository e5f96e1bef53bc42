import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { KeyValueStore } from '../key-value-store';

const FOLDER = 'quarn-store';

// Keys hold spaces, slashes and colons: encode them into a safe file name.
function fileName(key: string): string {
  return `${FOLDER}/${encodeURIComponent(key).replace(/\./g, '%2E').replace(/\*/g, '%2A')}.v`;
}

function isMissing(error: unknown): boolean {
  const message = String((error as { message?: string })?.message ?? error).toLowerCase();
  return message.includes('not exist') || message.includes('no such file') || message.includes('not found');
}

/**
 * Phone store: one file per key in the app's private data folder. A write goes to a
 * temporary file that is then renamed, so a crash never leaves half a value behind, and
 * saving one photo never rewrites the others.
 */
export class FilesystemKeyValueStore implements KeyValueStore {
  private ready: Promise<void> | null = null;

  private ensureFolder(): Promise<void> {
    this.ready ??= Filesystem.mkdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(
      (error: unknown) => {
        if (!String((error as { message?: string })?.message ?? '').toLowerCase().includes('exist')) {
          this.ready = null;
          throw error;
        }
      },
    );
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    await this.ensureFolder();
    try {
      const result = await Filesystem.readFile({ path: fileName(key), directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  getMany(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => this.get(key)));
  }

  async set(key: string, value: string): Promise<void> {
    await this.ensureFolder();
    const target = fileName(key);
    const temporary = `${target}.tmp`;
    await Filesystem.writeFile({ path: temporary, data: value, directory: Directory.Data, encoding: Encoding.UTF8 });
    await Filesystem.rename({ from: temporary, to: target, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async remove(key: string): Promise<void> {
    await this.ensureFolder();
    try {
      await Filesystem.deleteFile({ path: fileName(key), directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    this.ready = null;
  }
}
