/*
 * Sends files to the back office and fetches them again over HTTP, and looks at the outcome
 * through the dossier list and the /__admin addresses. The tests of the first suite share one
 * office, so a file stored by one is still there for the next. They therefore compare counts
 * before and after, or look for a file name of their own. The body limit tests each start their
 * own office, because the limit is a setting given at the start.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { SEED_EXPERTS } from '../lib/seed.ts';
import { basic, call, JPEG, PDF, startOffice, upload, window, type TestOffice } from './helpers.ts';

describe('files of the main back-end', () => {
  let t: TestOffice;
  before(async () => {
    t = await startOffice();
  });
  after(() => t.close());

  // A function, because t has no value until before has run.
  const auth = () => basic(t.settings, 'vekto');
  // Counts the files of all applications, the seeded ones included, so only the difference between
  // two calls says something.
  const fileCount = async () => (await call(t.url, '/__admin/files')).body.length as number;
  // Asks the server anew on each call, so an upload made just before is seen. A number that is not
  // in the list gives undefined, and reading photoField from it would throw.
  const dossier = async (number: string) =>
    (
      await call(t.url, '/api/getWorkInProgress/vekto/', {
        auth: auth(),
        body: { employeeNumber: SEED_EXPERTS.vekto.employeeNumber, ...window() },
      })
    ).body.workInProgressListField.find((d: any) => d.dossierNumberField === number);

  it('stores an upload, answers its reference, lists it with the dossier and gives it back', async () => {
    // The dossier number 418251 and the JPEG content come from the defaults of upload.
    const res = await call(t.url, '/api/addDoc/vekto/', {
      auth: auth(),
      body: upload({ filename: 'photo-abc.jpg' }),
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.successField, true);
    assert.equal(res.body.dossierNumberField, '418251');
    const ref: string = res.body.vektoDocumentIdField;
    assert.match(ref, /^\/sandisk\//);

    // The dossier lists it the way the app names its uploaded files: without the first slash.
    const listed = (await dossier('418251')).photoField.map((p: any) => p.documentIdField);
    // Only the first match is replaced, and the pattern above has shown that it stands at the
    // start: /sandisk/x becomes sandisk/x.
    assert.ok(listed.includes(ref.replace('/sandisk', 'sandisk')), listed.join(', '));

    // The reference has to work both as addDoc answered it and as the dossier lists it, without
    // the slash.
    for (const asked of [ref, ref.slice(1)]) {
      const back = await call(t.url, '/api/getDoc/vekto/', {
        auth: auth(),
        body: { vektoDocumentId: asked },
      });
      assert.equal(back.status, 200);
      assert.equal(back.body.dataField, JPEG);
      assert.equal(back.body.fileExtensionField, 'jpg');
      assert.equal(back.body.filenameField, 'photo-abc.jpg');
      assert.equal(back.body.successField, true);
    }
  });

  it('gives back the seeded server files of a dossier, photos and a PDF', async () => {
    const refs = (await dossier('418230')).photoField.map((p: any) => p.documentIdField);
    const kinds = [];
    for (const vektoDocumentId of refs) {
      const res = await call(t.url, '/api/getDoc/vekto/', {
        auth: auth(),
        body: { vektoDocumentId },
      });
      assert.equal(res.status, 200);
      const bytes = Buffer.from(res.body.dataField, 'base64');
      kinds.push(res.body.fileExtensionField);
      // The content is checked against the extension: a PDF opens with the text %PDF-, a JPEG with
      // the bytes ff d8.
      if (res.body.fileExtensionField === 'pdf')
        assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      else assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
    }
    // Sorted, so the order of the list does not matter, but the number of each kind does.
    assert.deepEqual(kinds.sort(), ['jpg', 'jpg', 'pdf']);
  });

  it('stores a repeated upload once and answers the same reference', async () => {
    const body = upload({
      filename: 'document-r3p.pdf',
      extension: 'pdf',
      data: PDF,
      documentType: 'FHB',
      title: 'Factuur.pdf',
    });
    const first = await call(t.url, '/api/addDoc/vekto/', { auth: auth(), body });
    // Taken after the first upload, so the repeat must add nothing to it.
    const count = await fileCount();
    // Everything is the same except a new publishDate, which must not turn the repeat into another
    // file.
    const again = await call(t.url, '/api/addDoc/vekto/', {
      auth: auth(),
      body: { ...body, publishDate: new Date().toISOString() },
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.vektoDocumentIdField, first.body.vektoDocumentIdField);
    assert.equal(await fileCount(), count);
  });

  it('names by hash the content it holds and what each upload of a name carried', async () => {
    // Hashes the decoded bytes and not the base64 text, to match what the server reports.
    const hash = (b64: string) =>
      createHash('sha256').update(Buffer.from(b64, 'base64')).digest('hex');
    const first = JPEG;
    // Another picture under the same name: cut short, as a truncated re-send would be.
    const second = Buffer.from(first, 'base64').subarray(0, 12).toString('base64');
    // The second picture keeps 12 of the 14 bytes. It still opens with the JPEG marker, so it
    // passes the content check and gets a 200 too.
    for (const data of [first, second]) {
      const res = await call(t.url, '/api/addDoc/vekto/', {
        auth: auth(),
        body: upload({ filename: 'photo-h4sh.jpg', data }),
      });
      assert.equal(res.status, 200);
    }
    // Other tests upload to this dossier as well, so the list is narrowed to the name used here.
    const held = (await call(t.url, '/__admin/files?app=vekto&dossierNumber=418251')).body.filter(
      (f: { filename: string }) => f.filename === 'photo-h4sh.jpg',
    );
    assert.deepEqual(
      held.map((f: { sha256: string }) => f.sha256),
      [hash(first)],
      'the first copy is kept',
    );
    // Unlike the list of held files, this one records every accepted upload: two hashes in order
    // of arrival, although only the first content was kept.
    const [count] = (
      await call(t.url, '/__admin/accepted?app=vekto&dossierNumber=418251')
    ).body.filter((c: { filename: string }) => c.filename === 'photo-h4sh.jpg');
    assert.deepEqual(count.hashes, [hash(first), hash(second)], 'each upload as it came');
    assert.equal(count.accepted, 2);
  });

  it('refuses bad uploads with a message and stores nothing', async () => {
    const count = await fileCount();
    // Takes data out of a valid upload, leaving a body that lacks just that member.
    const { data, ...noData } = upload();
    // Each case holds a name, the request, the expected status and a pattern for the message. Text
    // under raw is sent untouched, which broken JSON and an empty body need; body goes through
    // JSON.stringify.
    const cases: [string, { raw?: string; body?: unknown }, number, RegExp][] = [
      ['malformed JSON', { raw: '{"data": "' }, 400, /not valid JSON/],
      ['empty body', { raw: '' }, 400, /empty/],
      ['not an object', { body: 'photo' }, 400, /JSON object/],
      ['a missing member', { body: noData }, 400, /"data" is missing/],
      [
        'a wrong type',
        { body: upload({ dossierNumber: 418251 }) },
        400,
        /"dossierNumber" must be text/,
      ],
      ['data that is not base64', { body: upload({ data: 'not base64!' }) }, 400, /not base64/],
      [
        'a data address',
        { body: upload({ data: `data:image/jpeg;base64,${JPEG}` }) },
        400,
        /prefix/,
      ],
      ['a PDF sent as jpg', { body: upload({ data: PDF }) }, 400, /not a JPEG/],
      ['a JPEG sent as pdf', { body: upload({ extension: 'pdf' }) }, 400, /not a PDF/],
      ['another extension', { body: upload({ extension: 'png' }) }, 400, /"jpg" or "pdf"/],
      ['a path as file name', { body: upload({ filename: '../x.jpg' }) }, 400, /plain file name/],
      ['an unknown dossier', { body: upload({ dossierNumber: '000000' }) }, 404, /Unknown dossier/],
      [
        "another application's dossier",
        { body: upload({ dossierNumber: 'QL-250612' }) },
        404,
        /Unknown dossier/,
      ],
    ];
    for (const [name, req, status, message] of cases) {
      const res = await call(t.url, '/api/addDoc/vekto/', { auth: auth(), ...req });
      assert.equal(res.status, status, name);
      assert.match(res.body.message, message, name);
    }
    // One count after all the cases is enough, since any stored file would raise it.
    assert.equal(await fileCount(), count);
  });

  it('refuses unknown or malformed file references', async () => {
    for (const body of [
      { vektoDocumentId: '/sandisk/vekto/418230/nothing.jpg' },
      { vektoDocumentId: '' },
      {},
    ]) {
      const res = await call(t.url, '/api/getDoc/vekto/', { auth: auth(), body });
      assert.ok(res.status === 404 || res.status === 400, JSON.stringify(body));
      assert.ok(res.body.message);
    }
    // A Vekto reference is not a Quillo file.
    const ref = (await dossier('418230')).photoField[0].documentIdField;
    // The reference exists and the credentials belong to the application being asked, so the 404
    // comes from the file being another application's, not from a failed login.
    const other = await call(t.url, '/api/getDoc/quillo/', {
      auth: basic(t.settings, 'quillo'),
      body: { vektoDocumentId: ref },
    });
    assert.equal(other.status, 404);
  });

  it('takes Movra intake files without a dossier number', async () => {
    const movra = basic(t.settings, 'movra');
    // The dossier number is empty, and the description is what identifies the file in the check
    // below.
    const body = upload({
      dossierNumber: '',
      description: '1-ABC-234',
      title: 'schades',
      roleCode: '',
      author: SEED_EXPERTS.movra.email,
    });
    const res = await call(t.url, '/api/addDoc/movra/', { auth: movra, body });
    assert.equal(res.status, 200);
    // An empty dossierNumber in the query selects the files that have none, and this upload must
    // be the only one.
    const files = (await call(t.url, '/__admin/files?app=movra&dossierNumber=')).body;
    assert.equal(files.length, 1);
    assert.equal(files[0].description, '1-ABC-234');
    // Only Movra has intakes.
    const vekto = await call(t.url, '/api/addDoc/vekto/', {
      auth: auth(),
      body: { ...body, filename: 'photo-other.jpg' },
    });
    assert.equal(vekto.status, 404);
  });
});

describe('body limit', () => {
  it('takes a 30-page PDF of scans under the default limit', async () => {
    const t = await startOffice();
    try {
      // Thirty scanned pages of about a megabyte each.
      const pdf = Buffer.concat([
        Buffer.from('%PDF-1.7\n'),
        Buffer.alloc(30 * 1024 * 1024, 0x41),
      ]).toString('base64');
      // The 31,457,289 bytes grow by a third in base64, to 41,943,052 characters, so the default
      // limit has to leave room for about 42 million bytes of JSON.
      const body = upload({
        extension: 'pdf',
        data: pdf,
        filename: 'document-big.pdf',
        documentType: 'EXF',
      });
      const res = await call(t.url, '/api/addDoc/vekto/', {
        auth: basic(t.settings, 'vekto'),
        body,
      });
      assert.equal(res.status, 200);
    } finally {
      // In finally, so a failed assertion does not leave the server listening and the test process
      // waiting.
      await t.close();
    }
  });

  it('refuses a body over the limit with 413 and stores nothing', async () => {
    const t = await startOffice({ bodyLimit: 64 * 1024 });
    try {
      // The 65,539 bytes become 87,388 characters of base64, well over the limit of 65,536. They
      // open with the JPEG marker, so size is the only reason to refuse them.
      const data = Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff]),
        Buffer.alloc(64 * 1024),
      ]).toString('base64');
      const res = await call(t.url, '/api/addDoc/vekto/', {
        auth: basic(t.settings, 'vekto'),
        body: upload({ data }),
      });
      assert.equal(res.status, 413);
      assert.match(res.body.message, /larger than the limit/);
      // Leaves out the seeded files, so the list must be empty.
      assert.equal((await call(t.url, '/__admin/files?origin=upload')).body.length, 0);
    } finally {
      await t.close();
    }
  });
});
