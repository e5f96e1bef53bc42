/*
 * Drives uploads and retrievals through FilesService with Angular's HTTP testing backend in place
 * of a network. A test subscribes to the reply, picks out the request by its address, then flushes
 * an answer, makes the request fail or lets the time limit run out. The subscription has to come
 * before `expectOne`, because nothing is sent until someone subscribes. The same photo, document
 * and dossiers serve the whole suite, and the dossier's `isFromOstrel` flag decides which back
 * office is addressed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { Document, Dossier, Photo } from '../core/records';
import { APP_CONFIG, AppConfig } from './config';
import { isTimeout } from './failure';
import { RefusedFileAnswerError } from './files-mapping';
import { FilesService, fileTimeLimitMs } from './files.service';
import { aDocument, aDossier, aPhoto } from '../../testing/records';
import { sentBody } from '../../testing/upload-bodies';

const ENDPOINT = 'http://127.0.0.1:4300/api/';
const OSTREL = 'http://127.0.0.1:4300/ostrelintegration/api/';
const EMAIL = 'expert@halvo.example';

/**
 * No interceptors are registered here, so the headers a test sees are those the service sets
 * itself. `config` is spread last and can add to or override the two endpoints; without time
 * settings in it, the service falls back to its default limits.
 */
function setup(config: Partial<AppConfig> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { endpoint: ENDPOINT, ostrelEndpoint: OSTREL, ...config } },
    ],
  });
  return { service: TestBed.inject(FilesService), http: TestBed.inject(HttpTestingController) };
}

/**
 * A photo carries its own base64 data, while a document's content comes in through the `base64PDF`
 * argument of `setFile`. The Ostrel dossier is a copy of the main one with the flag set, so a
 * different route can only come from that flag.
 */
const photo: Photo = aPhoto({ data: '/9j/PHOTO', category: 0 });
const document: Document = aDocument({ type: 'FHB', documentName: 'Invoice' });
const mainDossier = aDossier({ dossierID: 'd-1', dossierNumberField: 'N-1' });
const ostrelDossier = { ...mainDossier, isFromOstrel: true } as Dossier;

describe('file uploads', () => {
  it.each([
    ['vekto', 'a photo', photo, undefined, '/9j/PHOTO'],
    ['movra', 'a document', document, 'data:application/pdf;base64,JVBER', 'JVBER'],
  ] as const)(
    'a %s dossier: %s goes to addDoc of its application, without a header of the service, and its answer passes unchanged',
    async (app, _, file, pdf, data) => {
      const { service, http } = setup();
      // `toArray` with `lastValueFrom` waits for completion and collects every value;
      // `firstValueFrom` would hide a second emission.
      const reply = lastValueFrom(
        service.setFile(file, app, EMAIL, mainDossier, 'tok.en', pdf).pipe(toArray()),
      );
      const req = http.expectOne(`${ENDPOINT}addDoc/${app}/`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      // The upload body is sent as ready-made JSON bytes, not as an object, so it must be read
      // back asynchronously before its members can be compared. For the document case the data
      // URL's prefix is gone: "data:application/pdf;base64,JVBER" travels as "JVBER".
      const body = await sentBody(req);
      expect(body.data).toBe(data);
      expect(body.dossierNumber).toBe('N-1');
      const answer = {
        vektoDocumentIdField: '/sandisk/N-1/x',
        successField: true,
        messageField: '',
      };
      req.flush(answer);
      expect(await reply).toEqual([answer]);
      // Fails if another request is still open, such as a second upload to the other back office.
      http.verify();
    },
  );

  it('an Ostrel dossier: AddDocument with the bearer token, the answer mapped', async () => {
    const { service, http } = setup();
    const reply = firstValueFrom(service.setFile(photo, 'vekto', EMAIL, ostrelDossier, 'tok.en'));
    const req = http.expectOne(`${OSTREL}AddDocument/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok.en');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(await sentBody(req)).toMatchObject({
      author: EMAIL,
      businessUnit: 'ESB',
      data: '/9j/PHOTO',
    });
    // Ostrel answers in its own shape: the `Url` of the first `Data` item becomes
    // `vektoDocumentIdField`, and `message` and `Success` become `messageField` and
    // `successField`. The answer has no dossier number member; the mapping is also given the sent
    // body.
    req.flush({ Data: [{ Url: '/sandisk/N-1/photo-1.jpg' }], message: 'ok', Success: true });
    expect(await reply).toEqual({
      vektoDocumentIdField: '/sandisk/N-1/photo-1.jpg',
      documentUrlField: null,
      dossierNumberField: 'N-1',
      dmsDocumentIdField: null,
      messageField: 'ok',
      propertyChanged: null,
      successField: true,
    });
    http.verify();
  });

  it('stamps publishDate when the request starts', async () => {
    // Only `Date` is faked. Real timers and promises must keep running, because reading the sent
    // body is asynchronous.
    vi.useFakeTimers({ now: new Date('2026-12-26T08:00:00.000Z'), toFake: ['Date'] });
    try {
      const { service, http } = setup();
      const upload = service.setFile(photo, 'vekto', EMAIL, mainDossier, null);
      // The clock moves five minutes between the call and the subscription. A stamp taken in the
      // call itself would read 08:00:00.000 and fail the check below.
      vi.setSystemTime(new Date('2026-12-26T08:05:00.123Z'));
      const reply = firstValueFrom(upload);
      const req = http.expectOne(`${ENDPOINT}addDoc/vekto/`);
      expect((await sentBody(req)).publishDate).toBe('2026-12-26T08:05:00.123Z');
      req.flush({ successField: true });
      await reply;
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fixed clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // These answers arrive with HTTP status 200 and must still fail. A missing `successField` counts
  // as a refusal just like `false`, and Ostrel's `Success: true` isn't enough when `Data` is empty
  // or absent, since there is then no address of a stored file.
  it.each([
    [
      'the main back-end says it did not store the file',
      mainDossier,
      `${ENDPOINT}addDoc/vekto/`,
      { successField: false, messageField: 'refused' },
    ],
    ['the main back-end gives no success flag', mainDossier, `${ENDPOINT}addDoc/vekto/`, {}],
    ['Ostrel stores nothing', ostrelDossier, `${OSTREL}AddDocument/`, { Data: [], Success: true }],
    ['Ostrel gives no Data', ostrelDossier, `${OSTREL}AddDocument/`, { Success: true }],
  ])('fails when %s', async (_, dossier, url, answer) => {
    const { service, http } = setup();
    const reply = firstValueFrom(service.setFile(photo, 'vekto', EMAIL, dossier, 'tok.en'));
    http.expectOne(url).flush(answer);
    await expect(reply).rejects.toBeInstanceOf(RefusedFileAnswerError);
  });

  it.each([
    ['main', mainDossier, `${ENDPOINT}addDoc/vekto/`],
    ['Ostrel', ostrelDossier, `${OSTREL}AddDocument/`],
  ])('fails when the %s request fails', async (_, dossier, url) => {
    const { service, http } = setup();
    const reply = firstValueFrom(service.setFile(photo, 'vekto', EMAIL, dossier, 'tok.en'));
    http.expectOne(url).flush('down', { status: 503, statusText: 'Service Unavailable' });
    // A failed request keeps its own HTTP error with the status; it isn't turned into a
    // RefusedFileAnswerError, which is kept for answers that did arrive.
    await expect(reply).rejects.toMatchObject({ status: 503 });
  });
});

describe('file downloads', () => {
  it('from the main back-end: getDoc of the application with the reference, the answer unchanged', async () => {
    const { service, http } = setup();
    const reply = lastValueFrom(
      service.getFile('/sandisk/N-1/q.pdf', 'quillo', mainDossier, 'tok.en').pipe(toArray()),
    );
    const req = http.expectOne(`${ENDPOINT}getDoc/quillo/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.has('Authorization')).toBe(false);
    // Unlike an upload, a retrieval hands HttpClient a plain object, so the body can be compared
    // directly without `sentBody`.
    expect(req.request.body).toEqual({ vektoDocumentId: '/sandisk/N-1/q.pdf' });
    const answer = { dataField: 'JVBER', fileExtensionField: 'pdf', successField: true };
    req.flush(answer);
    expect(await reply).toEqual([answer]);
    http.verify();
  });

  it('from Ostrel: GetDocument with the bearer token and the file name, Data copied', async () => {
    const { service, http } = setup();
    const reply = firstValueFrom(service.getFile('q.pdf', 'vekto', ostrelDossier, 'tok.en'));
    const req = http.expectOne(`${OSTREL}GetDocument/`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok.en');
    expect(req.request.body).toEqual({ fileName: 'q.pdf' });
    req.flush({ Data: { DataField: '/9j/', FileExtensionField: 'jpg', FilenameField: 'q.jpg' } });
    expect(await reply).toMatchObject({
      dataField: '/9j/',
      fileExtensionField: 'jpg',
      filenameField: 'q.jpg',
    });
    http.verify();
  });

  // The content decides, not the success flag: the first case says `successField: true` and still
  // fails because `dataField` is missing. For Ostrel, both a missing `Data` and a `Data` without
  // `DataField` are refused.
  it.each([
    [
      'a main answer without dataField',
      mainDossier,
      `${ENDPOINT}getDoc/vekto/`,
      { successField: true, messageField: 'not found' },
    ],
    ['an Ostrel answer without Data', ostrelDossier, `${OSTREL}GetDocument/`, { Success: false }],
    [
      'an Ostrel answer without DataField',
      ostrelDossier,
      `${OSTREL}GetDocument/`,
      { Data: { FilenameField: 'q.pdf' } },
    ],
  ])('fails on %s', async (_, dossier, url, answer) => {
    const { service, http } = setup();
    const reply = firstValueFrom(service.getFile('q.pdf', 'vekto', dossier, 'tok.en'));
    http.expectOne(url).flush(answer);
    await expect(reply).rejects.toBeInstanceOf(RefusedFileAnswerError);
  });

  it('fails when the request fails', async () => {
    const { service, http } = setup();
    const reply = firstValueFrom(service.getFile('q.pdf', 'vekto', mainDossier, null));
    // A ProgressEvent stands for a connection that broke before any response, which HttpClient
    // reports as status 0.
    http.expectOne(`${ENDPOINT}getDoc/vekto/`).error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });
});

describe('time limits of file requests', () => {
  // RxJS runs its timers on `setInterval`, so faking this pair is enough to steer the time limit,
  // while promises and other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  const MB = 1_000_000;
  // Three million base64 characters count as 3 MB, because the service measures the length of the
  // text and not the decoded photo.
  const big: Photo = { ...photo, data: 'A'.repeat(3 * MB) };
  const limits = { fileTimeoutMs: 10_000, fileTimeoutMsPerMB: 4000 };

  // The limit is the base time plus the time per MB, rounded up. The small photo has 9 characters:
  // 10,000 + 4000 × 9 / 1,000,000 = 10,000.036, so 10,001 ms. The big one gets 10,000 + 3 × 4000 =
  // 22,000 ms, the same for both back offices.
  it.each([
    ['a small photo, main back-end', photo, mainDossier, `${ENDPOINT}addDoc/vekto/`, 10_001],
    ['a 3 MB photo, main back-end', big, mainDossier, `${ENDPOINT}addDoc/vekto/`, 22_000],
    ['a 3 MB photo, Ostrel', big, ostrelDossier, `${OSTREL}AddDocument/`, 22_000],
  ])(
    'an upload of %s without an answer fails after the base time and the time per MB',
    async (_, file, dossier, url, limit) => {
      const { service, http } = setup(limits);
      // Holds "pending" until the reply gives a value or an error, so an outcome that comes too
      // early shows up in the first check.
      let outcome: unknown = 'pending';
      service.setFile(file, 'vekto', EMAIL, dossier, 'tok.en').subscribe({
        next: (value) => (outcome = value),
        error: (error: unknown) => (outcome = error),
      });
      const req = http.expectOne(url);
      // One millisecond short of the limit nothing may have happened; the next one must end the
      // request. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(isTimeout(outcome)).toBe(true);
      expect((outcome as Error).message).toBe(`No answer from ${url} within ${limit} ms`);
      // The timeout must also cancel the request, or a dead connection would stay occupied after
      // the caller has been told of the failure.
      expect(req.cancelled).toBe(true);
    },
  );

  it.each([
    ['main back-end', mainDossier, `${ENDPOINT}getDoc/vekto/`],
    ['Ostrel', ostrelDossier, `${OSTREL}GetDocument/`],
  ])(
    'a retrieval from the %s without an answer fails after the time of a large file',
    async (_, dossier, url) => {
      const { service, http } = setup(limits);
      let outcome: unknown = 'pending';
      service.getFile('q.pdf', 'vekto', dossier, 'tok.en').subscribe({
        error: (error: unknown) => (outcome = error),
      });
      // Left unanswered on purpose. With these settings the limit is 10,000 + 10 × 4000 = 50,000
      // ms, whatever the file's real size.
      const req = http.expectOne(url);
      // A retrieval brings back a file of unknown size: it gets the time of 10 MB.
      await vi.advanceTimersByTimeAsync(50_000 - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(isTimeout(outcome)).toBe(true);
      expect(req.cancelled).toBe(true);
    },
  );

  it('an answer within the limit is kept', async () => {
    const { service, http } = setup(limits);
    const reply = firstValueFrom(service.setFile(photo, 'vekto', EMAIL, mainDossier, null));
    const req = http.expectOne(`${ENDPOINT}addDoc/vekto/`);
    // One millisecond before this photo's limit of 10,001 ms, the last moment at which an answer
    // still counts.
    await vi.advanceTimersByTimeAsync(10_000);
    req.flush({ successField: true, vektoDocumentIdField: 'x' });
    expect(await reply).toMatchObject({ vektoDocumentIdField: 'x' });
  });

  it('without settings: 30 s and 20 s per MB, long enough for a 10 MB PDF on a 0.4 Mbit/s line', () => {
    expect(fileTimeLimitMs({}, 0)).toBe(30_000);
    // 30,000 + 10 × 20,000 = 230,000 ms. Ten megabytes are 80 Mbit, which take 200 s at 0.4
    // Mbit/s, so 30 s remain for the answer.
    expect(fileTimeLimitMs({}, 10 * MB)).toBe(230_000);
  });
});
