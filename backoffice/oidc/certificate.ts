// A throw-away self-signed certificate for the loopback HTTPS listener, made at start-up by the
// system's openssl (browsers' sign-in libraries accept only https authorities).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * openssl writes both files into a fresh temporary directory, they are read back as text, and the
 * directory is removed whether or not that worked.
 */
export async function selfSignedCertificate(days = 30): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'quarn-oidc-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    try {
      // The arguments go to openssl without a shell. -nodes leaves the key unencrypted, so the
      // HTTPS server can load it without a passphrase. The subjectAltName entries are the hosts a
      // checking client will accept.
      await run(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-sha256',
          '-days',
          String(days),
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1,IP:::1,DNS:localhost',
          '-keyout',
          keyFile,
          '-out',
          certFile,
        ],
        { timeout: 30_000 },
      );
    } catch (e) {
      // ENOENT means the program itself could not be started; for other failures the message is
      // cut to its first line.
      const why =
        (e as NodeJS.ErrnoException).code === 'ENOENT'
          ? 'openssl is not installed'
          : (e as Error).message.split('\n')[0];
      throw new Error(`cannot make a certificate for the sign-in authority: ${why}`);
    }
    // Both reads are awaited here, so they finish before the finally block deletes the files.
    return { key: await readFile(keyFile, 'utf8'), cert: await readFile(certFile, 'utf8') };
  } finally {
    // The key lives in memory only.
    await rm(dir, { recursive: true, force: true });
  }
}
