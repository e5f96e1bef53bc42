/*
 * Covers configuration, persistence and the real process. The first suite calls loadSettings
 * directly, the second runs two offices one after the other on the same folder, and the third
 * spawns the entry script and talks to it over HTTP. Each test cleans up in a finally block, so a
 * failed assertion leaves neither a folder nor a running child behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings, repoRoot, SettingsError } from '../lib/settings.ts';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, call, startOffice, upload } from './helpers.ts';

describe('settings', () => {
  it('takes flags over environment over defaults, with the app configuration as credential defaults', () => {
    const d = loadSettings([], {});
    assert.equal(d.host, '127.0.0.1');
    assert.equal(d.port, 4300);
    assert.equal(d.data, join(repoRoot, 'backoffice', 'data'));
    assert.equal(d.credentials.vekto.username, 'vektdev');

    // The port is set twice, 4411 by flag and 1 by environment, and the flag wins. Both flag
    // spellings, with a space and with an equals sign, are used. The relative app folder resolves
    // against the working directory, and the lifetime text '5' becomes the number 5.
    const s = loadSettings(['--port', '4411', '--data=:memory:', '--app', 'dist/quarn/browser'], {
      QUARN_PORT: '1',
      QUARN_HOST: '127.0.0.2',
      QUARN_QUILLO_PASSWORD: 'from-env',
      QUARN_TOKEN_LIFETIME: '5',
    });
    assert.equal(s.port, 4411);
    assert.equal(s.host, '127.0.0.2');
    assert.equal(s.data, ':memory:');
    assert.equal(s.appDir, join(process.cwd(), 'dist', 'quarn', 'browser'));
    assert.equal(s.credentials.quillo.password, 'from-env');
    assert.equal(s.tokenLifetimeSeconds, 5);

    // In order: a flag without its value, a port that is no number, an unknown flag and a lifetime
    // of zero. Each must throw SettingsError, not some other error.
    for (const argv of [
      ['--port'],
      ['--port', 'x'],
      ['--colour', 'red'],
      ['--token-lifetime', '0'],
    ]) {
      assert.throws(() => loadSettings(argv, {}), SettingsError, argv.join(' '));
    }
  });
});

describe('data folder', () => {
  it('keeps what it received, and its tokens valid, across a restart', async () => {
    // A folder on disk is needed because data in memory would end with the first office.
    const data = mkdtempSync(join(tmpdir(), 'quarn-data-'));
    try {
      const first = await startOffice({ data });
      const auth = basic(first.settings, 'vekto');
      const stored = await call(first.url, '/api/addDoc/vekto/', {
        auth,
        body: upload({ filename: 'photo-kept.jpg' }),
      });
      const token = (
        await call(first.url, '/api//photoApp-token', {
          auth,
          body: { Email: SEED_EXPERTS.vekto.email, Secret: null },
        })
      ).body;
      // The first office must be closed before the second opens the same folder, so what the
      // second answers can only come from the stored data.
      await first.close();

      const second = await startOffice({ data });
      try {
        const back = await call(second.url, '/api/getDoc/vekto/', {
          auth,
          body: { vektoDocumentId: stored.body.vektoDocumentIdField },
        });
        assert.equal(back.status, 200);
        // Asks for a file that does not exist. A token signed with a key that was lost in the
        // restart would give 401, so reaching 404 shows that the key was kept.
        const again = await call(second.url, '/ostrelintegration/api/GetDocument/', {
          auth: `Bearer ${token}`,
          body: { fileName: 'documents/none' },
        });
        assert.equal(again.status, 404, 'the token is still accepted (404, not 401)');
        assert.equal(
          (await call(second.url, '/__admin/experts')).body.length,
          Object.keys(SEED_EXPERTS).length,
          'seeded once',
        );
      } finally {
        await second.close();
      }
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});

describe('node backoffice/main.ts', () => {
  it('starts on the given port with data in memory, prints its address and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the test cannot collide with a running office.
    // The address has to be read from the output.
    const child = spawn(
      process.execPath,
      ['backoffice/main.ts', '--port', '0', '--data', ':memory:'],
      { cwd: repoRoot },
    );
    try {
      // Output may arrive in pieces, so it is collected and searched as a whole. The promise
      // settles once: on the address, an early exit or 15 seconds of silence. The unref keeps the
      // timer from holding the test process open.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          const m = /listening at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]!);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        setTimeout(() => reject(new Error(`no address printed: ${out}`)), 15_000).unref();
      });
      assert.equal((await call(url, '/')).status, 200);
      assert.equal((await call(url, '/config.json')).body.endpoint, `${url}/api/`);
    } finally {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Code 0
      // means the script shut down by itself; a process killed by the signal would report null.
      const exited = new Promise((r) => child.on('exit', r));
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    }
  });
});
