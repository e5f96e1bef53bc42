// The whole browser closed at a random moment of a Vekto batch (photos and a three-page
// document), opened again on the same profile and told to continue: every file is listed once
// as sent, with its record, and the back office holds each once, with the device's bytes.
//
// The moments come from a fixed list of seeds, so a run is repeatable; RESTART_SEEDS=n adds n
// runs with seeds drawn at random (each run prints its seed; RESTART_SEED=s replays one).
import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  UPLOAD,
  details,
  documentTiles,
  footerButton,
  openDossier,
  photoTiles,
} from './details-support.ts';
import { acceptedTotal, storedRecords, writeRecords } from './faults/figures.ts';
import { nthPicture, sha256 } from './faults/pictures.ts';
import { VEKTO, home, signIn } from './support.ts';

const DOSSIER = '418263';
const PHOTOS = 20;
const PAGES = 3;
const FIXED_SEEDS = [8, 10, 30];
const replayed = process.env['RESTART_SEED'];
const runs: { title: string; seed: () => number }[] = replayed
  ? [{ title: `seed ${replayed}`, seed: () => Number(replayed) }]
  : [
      ...FIXED_SEEDS.map((s) => ({ title: `seed ${s}`, seed: () => s })),
      ...Array.from({ length: Number(process.env['RESTART_SEEDS'] ?? 0) }, (_, k) => ({
        title: `drawn run ${k + 1}`,
        seed: () => Math.floor(Math.random() * 2 ** 31),
      })),
    ];

/** A small repeatable generator (mulberry32). */
function draws(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Records = Record<string, unknown>;
type StoredFile = { state?: number; data?: string; sentAs?: string };

/** The same profile on disk each time: IndexedDB, the app worker and the stored login survive. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const use = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport: use.viewport ?? null,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

async function homeReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(home(page).locator('app-spinner')).toHaveCount(0, { timeout: 30_000 });
}

const sendingTiles = (page: Page) =>
  details(page).locator('app-file-tile button[aria-label$=", being sent"]');

const list = (records: Records, key: string) => (records[key] ?? []) as string[];
const batchOpen = (records: Records, dossierID: string) =>
  records[`${dossierID}_isUploadingPhotos`] === true ||
  records[`${dossierID}_isUploadingDocuments`] === true;

/** What the back office holds of the dossier's uploads, and what each upload carried. */
async function received(request: APIRequestContext) {
  const at = `app=vekto&dossierNumber=${DOSSIER}`;
  const held = await request.get(`/__admin/files?${at}&origin=upload`);
  const accepted = await request.get(`/__admin/accepted?${at}`);
  expect(held.ok() && accepted.ok()).toBe(true);
  return {
    held: (await held.json()) as { filename: string; sha256: string }[],
    accepted: (await accepted.json()) as { filename: string; hashes: string[] }[],
  };
}

for (const run of runs) {
  test(`a hard restart during a batch leaves each file listed once (${run.title})`, async ({
    request,
  }) => {
    test.setTimeout(120_000);
    const seed = run.seed();
    const draw = draws(seed);
    // Closed once this many uploads reached the back office, and a moment later.
    const afterUploads = Math.floor(draw() * (PHOTOS + 1));
    const laterMs = Math.floor(draw() * 150);
    console.log(
      `hard restart: seed ${seed} (RESTART_SEED=${seed} replays it): closed after ${afterUploads} uploads + ${laterMs} ms`,
    );

    await request.post('/__admin/reset', { data: {} });
    // Each upload waits a little, so that the batch lasts and the close falls inside it.
    await request.post('/__admin/faults', { data: { path: UPLOAD, delayMs: 80, count: 1000 } });
    const profile = mkdtempSync(join(tmpdir(), 'quarn-restart-'));
    try {
      let { context, page } = await launch(profile);
      await signIn(page, VEKTO);
      const dossiers = (await storedRecords(page))[`${VEKTO}_dossiers`] as {
        dossierID: string;
        dossierNumberField: string;
      }[];
      const dossierID = dossiers.find((d) => d.dossierNumberField === DOSSIER)!.dossierID;
      const now = new Date().toISOString();
      const file = { isSelected: false, isDispatched: false, creationDate: now };
      const photos = Array.from({ length: PHOTOS }, (_, i) => ({
        id: `photo-hr${seed}x${i}`,
        data: nthPicture(i, `restart ${seed} photo ${i}`),
      }));
      const documentID = `document-hr${seed}`;
      const scans = Array.from({ length: PAGES }, (_, i) => ({
        id: `scan-hr${seed}x${i}`,
        data: nthPicture(i + 1, `restart ${seed} page ${i}`),
      }));
      await writeRecords(page, [
        [`${dossierID}_unsentPhotosList`, photos.map((p) => p.id)],
        [`${dossierID}_unsentDocumentsList`, [documentID]],
        ...photos.map(({ id, data }): [string, unknown] => [
          id,
          {
            ...file,
            photoID: id,
            dossierID,
            data,
            photoName: '',
            category: 15,
            state: 0,
            lastModificationDate: now,
            size: String(data.length),
            mimeType: 'jpeg',
          },
        ]),
        [
          documentID,
          {
            ...file,
            documentID,
            dossierID,
            type: 'BBK',
            documentName: '',
            createdBy: VEKTO,
            scansList: scans.map((s) => s.id),
            isPDF: false,
            data: '',
            mimeType: 'pdf',
            state: 0,
            lastModificationDate: now,
          },
        ],
        ...scans.map(({ id, data }): [string, unknown] => [
          id,
          { ...file, scanID: id, documentID, data, scanName: '', mimeType: 'jpeg' },
        ]),
      ]);
      await page.reload();
      await homeReady(page);
      await openDossier(page, DOSSIER);
      await expect(photoTiles(page)).toHaveCount(PHOTOS);
      await footerButton(page, 'send-all').click();
      await expect
        .poll(() => acceptedTotal(request, 'vekto'), { timeout: 60_000, intervals: [10] })
        .toBeGreaterThanOrEqual(afterUploads);
      await page.waitForTimeout(laterMs);
      await context.close();

      // Opened again: the dossier asks to continue the cut batch, until nothing is left.
      for (let round = 0; round < 3; round++) {
        ({ context, page } = await launch(profile));
        await page.goto('/');
        await homeReady(page);
        const records = await storedRecords(page);
        const left =
          list(records, `${dossierID}_unsentPhotosList`).length +
          list(records, `${dossierID}_unsentDocumentsList`).length;
        const cutOff = batchOpen(records, dossierID);
        if (!left && !cutOff && round > 0) {
          await context.close();
          break;
        }
        await openDossier(page, DOSSIER);
        if (cutOff) {
          const question = page.locator('ion-alert.continue-upload-alert');
          await question.getByRole('button', { name: 'continue', exact: true }).click();
          await expect(question).toHaveCount(0);
        } else if (left) {
          await footerButton(page, 'send-all').click();
        }
        await expect(sendingTiles(page)).toHaveCount(0, { timeout: 60_000 });
        await expect
          .poll(async () => batchOpen(await storedRecords(page), dossierID), { timeout: 30_000 })
          .toBe(false);
        await context.close();
      }

      // What the device holds after one more start.
      ({ context, page } = await launch(profile));
      await page.goto('/');
      await homeReady(page);
      await openDossier(page, DOSSIER);
      await expect(photoTiles(page)).toHaveCount(PHOTOS);
      await expect(documentTiles(page)).toHaveCount(1);
      await expect(sendingTiles(page)).toHaveCount(0);
      const records = await storedRecords(page);
      const sentPhotos = list(records, `${dossierID}_sentPhotosList`);
      const sentDocuments = list(records, `${dossierID}_sentDocumentsList`);
      const sentID = (id: string, extension: string) =>
        `sandisk/vekto/${DOSSIER}/${id}.${extension}`;
      expect(list(records, `${dossierID}_unsentPhotosList`), 'unsent photos').toEqual([]);
      expect(list(records, `${dossierID}_unsentDocumentsList`), 'unsent documents').toEqual([]);
      expect([...sentPhotos].sort(), 'sent photos, each once').toEqual(
        photos.map((p) => sentID(p.id, 'jpg')).sort(),
      );
      expect(sentDocuments, 'sent documents, each once').toEqual([sentID(documentID, 'pdf')]);
      const kept = (id: string) => records[id] as StoredFile | undefined;
      for (const id of [...sentPhotos, ...sentDocuments]) {
        expect(kept(id)?.state, `${id} kept as sent`).toBe(2);
        expect(kept(id)?.sentAs, `${id} is no link`).toBeUndefined();
      }
      for (const p of photos) expect(kept(p.id), `old record of ${p.id}`).toBeUndefined();
      expect(kept(documentID), 'old record of the document').toBeUndefined();

      // The back office holds each file once, with the bytes the device keeps as sent; a photo
      // sent again (its answer lost with the close) carried the same bytes each time.
      const { held, accepted } = await received(request);
      expect(held.map((f) => f.filename).sort(), 'received, each once').toEqual(
        [...photos.map((p) => `${p.id}.jpg`), `${documentID}.pdf`].sort(),
      );
      const heldHash = new Map(held.map((f) => [f.filename, f.sha256]));
      const carried = new Map(accepted.map((c) => [c.filename, c.hashes]));
      for (const p of photos) {
        const own = sha256(p.data);
        expect(sha256(kept(sentID(p.id, 'jpg'))?.data ?? ''), `${p.id} kept with its bytes`).toBe(
          own,
        );
        expect(heldHash.get(`${p.id}.jpg`), `${p.id} held with its bytes`).toBe(own);
        expect(new Set(carried.get(`${p.id}.jpg`)), `${p.id} always sent with them`).toEqual(
          new Set([own]),
        );
      }
      // A document sent again is built again, so only one sent once keeps the bytes it was sent with.
      const pdfs = carried.get(`${documentID}.pdf`) ?? [];
      if (pdfs.length === 1)
        expect(sha256(kept(sentID(documentID, 'pdf'))?.data ?? ''), 'the PDF kept as sent').toBe(
          pdfs[0],
        );
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
