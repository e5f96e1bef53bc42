// Sending many photos while the back office fails a share of the uploads at random and the
// page is reloaded in the middle of batches; then sent again until nothing is unsent. Nothing may
// be lost, left sending or counted, and no photo may reach the back office twice unless the
// answer of an earlier upload was lost after the file was stored. Two ways of sending: Movra
// intakes with the home Send All (a photo keeps its identifier), and Vekto dossiers with each
// dossier's Send All (the sent form takes the server's identifier and replaces the record).
//
// The short form runs with the other browser tests; FAULT_FORM=full runs the long one.
// FAULT_SEED replays a run's faults (each run prints its seed; the short form keeps one).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { UPLOAD, details, footerButton, openDossier, photoTiles } from './details-support.ts';
import {
  acceptedTotal,
  uploadRequests,
  figures,
  storedRecords,
  unsettled,
  writeRecords,
  type PhotoFacts,
  type Reloads,
  type Tracked,
} from './faults/figures.ts';
import { nthPicture, sha256 } from './faults/pictures.ts';
import { MOVRA, VEKTO, home, signIn, storeIntakes } from './support.ts';

const FULL = process.env['FAULT_FORM'] === 'full';
// The short form, run with every change, replays one known draw; the full form draws anew.
const seed = Number(
  process.env['FAULT_SEED'] ?? (FULL ? Math.floor(Math.random() * 2 ** 31) : 424242),
);
const MAX_ROUNDS = 20;

type Records = Record<string, unknown>;
type ListedRecord = {
  dossierID: string;
  totalUploadingFiles?: number;
  isUploadingPhotos?: boolean;
  unsentPhotosList?: string[];
  sentPhotosList?: string[];
};

/** A photo the suite sends, with the bytes of its own it is given. */
type SentPhoto = Tracked & { data: string };

/** One record (intake or dossier) and the photos the suite sends in it. */
interface Sent {
  dossierID: string;
  dossierNumber: string;
  photos: SentPhoto[];
}

/** The photos of the d-th record, each with bytes of its own. */
function photosOf(d: number, n: number, prefix: string): SentPhoto[] {
  return Array.from({ length: n }, (_, p) => {
    const id = `${prefix}-${d}-${p}`;
    const data = nthPicture(d + p, `fault suite ${id}`);
    return { id, filename: `${id}.jpg`, data, sha256: sha256(data) };
  });
}

/** The SHA-256 of a stored record's bytes, if there is such a record. */
const dataHash = (record: unknown) => {
  const data = (record as { data?: string } | undefined)?.data;
  return data ? sha256(data) : null;
};

/** What a round is told: whether to reload in the middle, and how. */
interface RoundContext {
  page: Page;
  request: APIRequestContext;
  /** Reload once this many uploads were accepted in the round; null: let it end. */
  reloadAfter: number | null;
  /** Called when sending is asked for: the first time after a reload ends its window. */
  asking: () => void;
  reload: () => Promise<void>;
}

interface Variant {
  name: string;
  app: string;
  uploadPath: string;
  form: { records: number; photosEach: number; reloads: number; longMs: number; timeout: number };
  /** Signs in, stores the unsent photos and starts the app on them. */
  arrange(page: Page, request: APIRequestContext, form: Variant['form']): Promise<Sent[]>;
  facts(records: Records, sent: Sent, photo: Tracked): PhotoFacts;
  /** The SHA-256 of the bytes the device keeps for the photo: its sent form's, else its own. */
  storedHash(records: Records, sent: Sent, photo: Tracked): string | null;
  /** The photos that sending would pick up. */
  sendable(records: Records, sent: Sent): string[];
  /** True when it reloaded. */
  round(sent: Sent[], left: (s: Sent) => Promise<number>, ctx: RoundContext): Promise<boolean>;
  listed(records: Records, sent: Sent): ListedRecord | undefined;
}

async function homeReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0, { timeout: 30_000 });
}

const movraIndicator = (page: Page) => home(page).getByTestId('sending-indicator');
const movraSendAll = (page: Page) => home(page).locator('ion-button.send-all');
const movraIntakes = (r: Records) => (r[`${MOVRA}_intakes`] ?? []) as ListedRecord[];

const MOVRA_INTAKES: Variant = {
  name: 'Send All under random upload faults and reloads loses nothing',
  app: 'movra',
  uploadPath: '/api/addDoc/movra/',
  form: FULL
    ? { records: 10, photosEach: 20, reloads: 3, longMs: 8000, timeout: 900_000 }
    : { records: 3, photosEach: 10, reloads: 1, longMs: 3000, timeout: 110_000 },
  async arrange(page, _request, form) {
    await signIn(page, MOVRA, 'Movra');
    const sent = Array.from({ length: form.records }, (_, d) => ({
      dossierID: `intake-faults-${d}`,
      dossierNumber: '',
      photos: photosOf(d, form.photosEach, 'photo-fs'),
    }));
    await storeIntakes(
      page,
      MOVRA,
      sent.map((s, d) => ({
        dossierID: s.dossierID,
        licensePlate: `FS-${String(d).padStart(2, '0')}-XX`,
        photos: s.photos.map((p) => ({ photoID: p.id, data: p.data })),
      })),
    );
    return sent;
  },
  listed: (records, sent) => movraIntakes(records).find((i) => i.dossierID === sent.dossierID),
  facts(records, sent, photo) {
    const state = (records[photo.id] as { state?: number } | undefined)?.state;
    const intake = this.listed(records, sent);
    return {
      unsentRecord: state !== undefined && state !== 2,
      sentCopy: state === 2,
      listedUnsent: !!intake?.unsentPhotosList?.includes(photo.id),
      listedSent: !!intake?.sentPhotosList?.includes(photo.id),
    };
  },
  // A Movra photo is sent where it is: its one record holds the bytes.
  storedHash: (records, _sent, photo) => dataHash(records[photo.id]),
  sendable(records, sent) {
    // A photo still listed unsent counts as unsent: the rounds go on until no intake lists one.
    return sent.photos
      .filter((p) => {
        const f = this.facts(records, sent, p);
        return f.listedUnsent || !f.sentCopy;
      })
      .map((p) => p.id);
  },
  async round(sent, left, { page, request, reloadAfter, asking, reload }) {
    await expect(movraSendAll(page)).toBeVisible({ timeout: 30_000 });
    const before = await acceptedTotal(request, 'movra');
    const requestsBefore = await uploadRequests(request, this.uploadPath);
    asking();
    await movraSendAll(page).click();
    // Started once the counter shows or the back office saw an upload, whichever comes first;
    // a Send All that only settled what was kept as sent starts nothing. Until then the
    // indicator's absence says nothing: the click may not have been drawn yet.
    const unsent = async () => (await Promise.all(sent.map(left))).reduce((n, k) => n + k, 0);
    await expect
      .poll(
        async () =>
          (await movraIndicator(page).count()) > 0 ||
          (await uploadRequests(request, this.uploadPath)) > requestsBefore ||
          (await unsent()) === 0,
        { timeout: 30_000, intervals: [50] },
      )
      .toBe(true);
    if (reloadAfter !== null) {
      await expect
        .poll(
          async () =>
            (await acceptedTotal(request, 'movra')) - before >= reloadAfter ||
            (await movraIndicator(page).count()) === 0,
          { timeout: 120_000, intervals: [100] },
        )
        .toBe(true);
      if (await movraIndicator(page).count()) {
        await reload();
        return true;
      }
    }
    await expect(movraIndicator(page)).toHaveCount(0, { timeout: 240_000 });
    return false;
  },
};

const VEKTO_NUMBERS = [
  '418263',
  '418301',
  '418295',
  '418230',
  '418244',
  '418251',
  '418270',
  '418288',
];
const sendingTiles = (page: Page) =>
  details(page).locator('ul.photos app-file-tile button[aria-label$=", being sent"]');
/** The stand-in back office's identifier of an uploaded file, the sent form's key on the device. */
const vektoSentID = (s: Sent, p: Tracked) => `sandisk/vekto/${s.dossierNumber}/${p.filename}`;
const list = (records: Records, key: string) => (records[key] ?? []) as string[];

const VEKTO_DOSSIERS: Variant = {
  name: "A Vekto dossier's Send All under random upload faults and reloads loses nothing",
  app: 'vekto',
  uploadPath: '/api/addDoc/vekto/',
  form: FULL
    ? { records: 8, photosEach: 25, reloads: 3, longMs: 8000, timeout: 900_000 }
    : { records: 3, photosEach: 10, reloads: 1, longMs: 2000, timeout: 110_000 },
  async arrange(page, _request, form) {
    await signIn(page, VEKTO);
    const dossiers = ((await storedRecords(page))[`${VEKTO}_dossiers`] ?? []) as {
      dossierID: string;
      dossierNumberField: string;
    }[];
    const now = new Date().toISOString();
    const sent: Sent[] = VEKTO_NUMBERS.slice(0, form.records).map((number, d) => {
      const dossier = dossiers.find((x) => x.dossierNumberField === number);
      expect(dossier, `dossier ${number} on the device`).toBeTruthy();
      return {
        dossierID: dossier!.dossierID,
        dossierNumber: number,
        photos: photosOf(d, form.photosEach, 'photo-fv'),
      };
    });
    // Photos as the camera screen keeps them: each record, and the dossier's unsent list.
    await writeRecords(
      page,
      sent.flatMap((s) => [
        [`${s.dossierID}_unsentPhotosList`, s.photos.map((p) => p.id)],
        ...s.photos.map(({ id, data }): [string, unknown] => {
          return [
            id,
            {
              photoID: id,
              dossierID: s.dossierID,
              data,
              photoName: '',
              category: 15,
              state: 0,
              isSelected: false,
              isDispatched: false,
              creationDate: now,
              lastModificationDate: now,
              size: String(data.length),
              mimeType: 'jpeg',
            },
          ];
        }),
      ]),
    );
    return sent;
  },
  listed: (records, sent) =>
    ((records[`${VEKTO}_dossiers`] ?? []) as ListedRecord[]).find(
      (d) => d.dossierID === sent.dossierID,
    ),
  facts(records, sent, photo) {
    const state = (key: string) => (records[key] as { state?: number } | undefined)?.state;
    const own = state(photo.id);
    const sentID = vektoSentID(sent, photo);
    return {
      unsentRecord: own !== undefined && own !== 2,
      // The old record marked sent and linked to the new identifier already counts as kept.
      sentCopy: state(sentID) === 2 || own === 2,
      listedUnsent: list(records, `${sent.dossierID}_unsentPhotosList`).includes(photo.id),
      listedSent: list(records, `${sent.dossierID}_sentPhotosList`).includes(sentID),
    };
  },
  storedHash(records, sent, photo) {
    return dataHash(records[vektoSentID(sent, photo)]) ?? dataHash(records[photo.id]);
  },
  sendable(records, sent) {
    // A photo listed unsent counts, kept as sent or not: opening its dossier settles one kept
    // as sent, and the rounds go on until that is done.
    return sent.photos.filter((p) => this.facts(records, sent, p).listedUnsent).map((p) => p.id);
  },
  async round(sent, left, { page, request, reloadAfter, asking, reload }) {
    for (const s of sent) {
      const records = await storedRecords(page);
      // A batch cut off by a restart is asked about when the dossier opens again.
      const cutOff = records[`${s.dossierID}_isUploadingPhotos`] === true;
      const toSend = s.photos.filter((p) => {
        const f = this.facts(records, s, p);
        return f.unsentRecord && f.listedUnsent;
      }).length;
      const toSettle = (await left(s)) - toSend;
      if (!toSend && !toSettle && !cutOff) continue;
      await openDossier(page, s.dossierNumber);
      await expect(photoTiles(page).first()).toBeVisible();
      const before = await acceptedTotal(request, 'vekto');
      const requestsBefore = await uploadRequests(request, UPLOAD);
      asking();
      if (cutOff) {
        const question = page.locator('ion-alert');
        await question.getByRole('button', { name: 'continue', exact: true }).click();
        await expect(question).toHaveCount(0);
      } else if (toSend) {
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(footerButton(page, 'send-all')).not.toHaveAttribute('aria-disabled', 'true');
        await footerButton(page, 'send-all').click();
      }
      if (!toSend) {
        // Nothing to upload: the opening settles what is kept as sent.
        await expect.poll(() => left(s), { timeout: 30_000 }).toBe(0);
        await details(page).locator('ion-back-button').click();
        await homeReady(page);
        continue;
      }
      await expect
        .poll(
          async () =>
            (await sendingTiles(page).count()) > 0 ||
            (await uploadRequests(request, UPLOAD)) > requestsBefore,
          { timeout: 30_000, intervals: [50] },
        )
        .toBe(true);
      if (reloadAfter !== null) {
        // In the middle of this dossier's batch, however small.
        const batchReload = Math.min(reloadAfter, Math.ceil(toSend / 2));
        await expect
          .poll(
            async () =>
              (await acceptedTotal(request, 'vekto')) - before >= batchReload ||
              (await sendingTiles(page).count()) === 0,
            { timeout: 120_000, intervals: [100] },
          )
          .toBe(true);
        if (await sendingTiles(page).count()) {
          await reload();
          return true;
        }
      }
      await expect(sendingTiles(page)).toHaveCount(0, { timeout: 240_000 });
      await details(page).locator('ion-back-button').click();
      await homeReady(page);
    }
    return false;
  },
};

for (const variant of [MOVRA_INTAKES, VEKTO_DOSSIERS]) {
  const { form } = variant;
  test(`${variant.name} (${form.records * form.photosEach} photos)`, async ({ page, request }) => {
    test.setTimeout(form.timeout);
    const began = Date.now();
    const label = `fault suite (${variant.app})`;
    console.log(`${label}: seed ${seed} (FAULT_SEED=${seed} replays it)`);
    await request.post('/__admin/reset', { data: {} });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const sent = await variant.arrange(page, request, form);
    const photos = sent.flatMap((s) => s.photos);
    const recordOf = new Map(sent.flatMap((s) => s.photos.map((p) => [p.id, s] as const)));
    const factsIn = (records: Records) => (p: Tracked) =>
      variant.facts(records, recordOf.get(p.id)!, p);
    const plan = await request.post('/__admin/faults/random', {
      data: { seed, share: 0.2, path: `${variant.uploadPath}*`, longMs: form.longMs },
    });
    expect(plan.ok()).toBe(true);
    await page.reload();
    await homeReady(page);

    // Each round sends, then either reloads once enough uploads went in this round, or lets
    // the sending end. Reloads come in the first rounds, while batches run.
    const reloads: Reloads = { at: [], resumed: [], keptButUnsettled: new Set() };
    let reloadsLeft = form.reloads;
    const step = Math.ceil(photos.length / (form.reloads + 2));
    let rounds = 0;
    for (; rounds < MAX_ROUNDS; rounds++) {
      const records = await storedRecords(page);
      const left = sent.flatMap((s) => variant.sendable(records, s));
      if (!left.length) break;
      await variant.round(
        sent,
        async (s) => variant.sendable(await storedRecords(page), s).length,
        {
          page,
          request,
          reloadAfter: reloadsLeft > 0 ? step : null,
          asking: () => {
            if (reloads.resumed.at(-1) === Infinity)
              reloads.resumed[reloads.resumed.length - 1] = Date.now();
          },
          reload: async () => {
            reloadsLeft -= 1;
            reloads.at.push(Date.now());
            reloads.resumed.push(Infinity);
            console.log(`${label}: round ${rounds + 1}: reload with ${left.length} unsent`);
            await page.reload();
            await homeReady(page);
            // What the cut left: photos kept as sent that the lists do not say so.
            const after = factsIn(await storedRecords(page));
            for (const id of unsettled(photos, after)) {
              reloads.keptButUnsettled.add(id);
              const p = photos.find((x) => x.id === id)!;
              console.log(
                `${label}: after the reload ${id} is kept as sent: ${JSON.stringify(after(p))}`,
              );
            }
          },
        },
      );
    }

    // What the store and the back office hold at the end, once the last writes were made.
    await expect
      .poll(
        async () => {
          const r = await storedRecords(page);
          return photos.filter((p) => factsIn(r)(p).listedUnsent).length;
        },
        { timeout: 5000 },
      )
      .toBe(0)
      .catch(() => undefined);
    const records = await storedRecords(page);
    const sending = Object.entries(records)
      .filter(([, r]) => (r as { state?: number } | null)?.state === 1)
      .map(([k]) => k);
    const held = sent.map((s) => ({ s, r: variant.listed(records, s) }));
    const countersLeft = held
      .filter(({ r }) => (r?.totalUploadingFiles ?? 0) !== 0)
      .map(({ s }) => s.dossierID);
    const flagsLeft = held
      .filter(
        ({ s, r }) => r?.isUploadingPhotos || records[`${s.dossierID}_isUploadingPhotos`] === true,
      )
      .map(({ s }) => s.dossierID);
    const { lines, checks } = await figures({
      request,
      app: variant.app,
      uploadPath: variant.uploadPath,
      began,
      photos,
      facts: factsIn(records),
      storedHash: (p) => variant.storedHash(records, recordOf.get(p.id)!, p),
      reloads,
      sending,
      countersLeft,
      flagsLeft,
    });
    console.log(
      [
        `${label}: seed ${seed}, ${photos.length} photos over ${sent.length} records, ${reloads.at.length} reloads, ${rounds} rounds, ${((Date.now() - began) / 1000).toFixed(1)} s`,
        ...lines,
        `  page errors ${errors.length}`,
      ].join('\n'),
    );

    for (const [what, found] of checks) expect.soft(found, what).toEqual([]);
    if (variant.app === 'movra')
      await expect.soft(movraIndicator(page), 'the home counter is 0').toHaveCount(0);
    expect.soft(errors, 'page errors').toEqual([]);
  });
}
