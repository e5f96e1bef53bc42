// Send All of many photos while the back office fails a share of the uploads at random and the
// page is reloaded in the middle of batches; then sent again until nothing is unsent. Nothing may
// be lost, left sending or counted, and no photo may reach the back office twice unless the
// answer of an earlier upload was lost after the file was stored.
//
// The short form runs with the other browser tests; FAULT_FORM=full runs the long one.
// FAULT_SEED replays a run's faults (each run prints its seed).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { MOVRA, home, seedJpeg, signIn, storeIntakes, type IntakeFiles } from './support.ts';

const FORMS = {
  short: { intakes: 3, photosEach: 10, reloads: 1, longMs: 3000, timeout: 110_000 },
  full: { intakes: 10, photosEach: 20, reloads: 3, longMs: 8000, timeout: 900_000 },
} as const;
const form = FORMS[process.env['FAULT_FORM'] === 'full' ? 'full' : 'short'];
const seed = Number(process.env['FAULT_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
const MAX_ROUNDS = 20;
/** How long before a reload an answer counts as lost with the page. */
const RELOAD_WINDOW_MS = 1000;
const PICTURES = ['car-front.jpg', 'car-side.jpg', 'facade.jpg', 'ceiling.jpg'];

interface Accepted {
  filename: string;
  accepted: number;
  lost: number;
}

/** Every record of the app's store, parsed, in one read. */
function storedRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('quarn');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const out: Record<string, unknown> = {};
          const cursor = db.transaction('kv').objectStore('kv').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              resolve(out);
              return;
            }
            try {
              out[String(c.key)] = typeof c.value === 'string' ? JSON.parse(c.value) : c.value;
            } catch {
              out[String(c.key)] = c.value;
            }
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

async function accepted(request: APIRequestContext): Promise<Accepted[]> {
  const answer = await request.get('/__admin/accepted?app=movra&dossierNumber=');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Accepted[];
}

const acceptedTotal = async (request: APIRequestContext) =>
  (await accepted(request)).reduce((n, c) => n + c.accepted, 0);

const indicator = (page: Page) => home(page).getByTestId('sending-indicator');
const sendAllButton = (page: Page) => home(page).locator('ion-button.send-all');

async function homeReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0, { timeout: 30_000 });
}

/** The photos the store does not hold as sent, or that an intake still lists as unsent. */
async function unsent(page: Page, ids: string[]): Promise<string[]> {
  const records = await storedRecords(page);
  const listed = new Set(
    ((records[`${MOVRA}_intakes`] ?? []) as { unsentPhotosList?: string[] }[]).flatMap(
      (i) => i.unsentPhotosList ?? [],
    ),
  );
  return ids.filter(
    (id) => listed.has(id) || (records[id] as { state?: number } | undefined)?.state !== 2,
  );
}

test(`Send All under random upload faults and reloads loses nothing (${form.intakes * form.photosEach} photos)`, async ({
  page,
  request,
}) => {
  test.setTimeout(form.timeout);
  const began = Date.now();
  console.log(`fault suite: seed ${seed} (FAULT_SEED=${seed} replays it)`);
  await request.post('/__admin/reset');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, MOVRA, 'Movra');

  const intakes: IntakeFiles[] = Array.from({ length: form.intakes }, (_, d) => ({
    dossierID: `intake-faults-${d}`,
    licensePlate: `FS-${String(d).padStart(2, '0')}-XX`,
    photos: Array.from({ length: form.photosEach }, (_, p) => ({
      photoID: `photo-fs-${d}-${p}`,
      data: seedJpeg(PICTURES[(d + p) % PICTURES.length]),
    })),
  }));
  const ids = intakes.flatMap((i) => i.photos!.map((p) => p.photoID));
  await storeIntakes(page, MOVRA, intakes);
  const plan = await request.post('/__admin/faults/random', {
    data: { seed, share: 0.2, path: '/api/addDoc/movra*', longMs: form.longMs },
  });
  expect(plan.ok()).toBe(true);
  await page.reload();
  await homeReady(page);

  // Each round: Send All, then either a reload once enough uploads went in this round, or the
  // end of the sending. Reloads come in the first rounds, while batches run.
  let reloadsLeft: number = form.reloads;
  const reloads: number[] = [];
  /** When Send All was tapped again after each reload. */
  const resumed: number[] = [];
  const step = Math.ceil(ids.length / (form.reloads + 2));
  let rounds = 0;
  for (; rounds < MAX_ROUNDS; rounds++) {
    const left = await unsent(page, ids);
    if (!left.length) break;
    await expect(sendAllButton(page)).toBeVisible({ timeout: 30_000 });
    const before = await acceptedTotal(request);
    if (resumed.at(-1) === Infinity) resumed[resumed.length - 1] = Date.now();
    await sendAllButton(page).click();
    if (reloadsLeft > 0) {
      await expect
        .poll(
          async () =>
            (await acceptedTotal(request)) - before >= step ||
            (await indicator(page).count()) === 0,
          { timeout: 120_000, intervals: [100] },
        )
        .toBe(true);
      if (await indicator(page).count()) {
        reloadsLeft -= 1;
        reloads.push(Date.now());
        resumed.push(Infinity);
        console.log(`fault suite: round ${rounds + 1}: reload with ${left.length} unsent`);
        await page.reload();
        await homeReady(page);
        continue;
      }
    }
    await expect(indicator(page)).toHaveCount(0, { timeout: 240_000 });
  }

  // What the store and the back office hold at the end, once the last writes were made.
  await expect(sendAllButton(page)).toBeVisible({ timeout: 30_000 });
  const listedUnsentIn = (r: Record<string, unknown>) =>
    ((r[`${MOVRA}_intakes`] ?? []) as { unsentPhotosList?: string[] }[]).flatMap(
      (i) => i.unsentPhotosList ?? [],
    );
  await expect
    .poll(async () => listedUnsentIn(await storedRecords(page)), { timeout: 5000 })
    .toEqual([])
    .catch(() => undefined);
  const records = await storedRecords(page);
  const counts = await accepted(request);
  const filesAnswer = await request.get('/__admin/files?app=movra&dossierNumber=&origin=upload');
  const received = new Set(
    ((await filesAnswer.json()) as { filename: string }[]).map((f) => f.filename),
  );
  const state = (id: string) => (records[id] as { state?: number } | undefined)?.state;
  const lost = ids.filter((id) => state(id) === undefined && !received.has(`${id}.jpg`));
  const sentNotReceived = ids.filter((id) => state(id) === 2 && !received.has(`${id}.jpg`));
  const stillUnsent = ids.filter((id) => state(id) !== 2);
  const sending = Object.entries(records)
    .filter(([, r]) => (r as { state?: number } | null)?.state === 1)
    .map(([k]) => k);
  const duplicates = counts.reduce((n, c) => n + Math.max(0, c.accepted - 1), 0);
  const afterStorage = counts.reduce(
    (n, c) => n + Math.min(Math.max(0, c.accepted - 1), c.lost),
    0,
  );
  // An answer that the old page had asked for and that came about a reload is lost with the
  // page: it went before it could keep the photo as sent. Told apart by the time of the answer:
  // shortly before the reload, or after it and before Send All was tapped again.
  const journal = (await (
    await request.get('/__admin/requests?path=/api/addDoc/movra/&limit=100000')
  ).json()) as {
    at: string;
    status: number | null;
    fault: string | null;
    body?: { filename?: string };
  }[];
  // A file's requests, and the reloads, in seconds from the start: what a failure shows.
  const since = (t: number) => ((t - began) / 1000).toFixed(2);
  const story = (filename: string) =>
    journal
      .filter((r) => r.body?.filename === filename)
      .map((r) => `${since(Date.parse(r.at))} s ${r.status ?? 'dropped'} ${r.fault ?? ''}`.trim())
      .join('; ') + ` | reloads at ${reloads.map((t) => `${since(t)} s`).join(', ')}`;
  const answeredBeforeReload = (filename: string) =>
    journal.some(
      (r) =>
        r.body?.filename === filename &&
        r.status === 200 &&
        reloads.some((t, i) => {
          const at = Date.parse(r.at);
          return at > t - RELOAD_WINDOW_MS && at < resumed[i]!;
        }),
    );
  const extra = (c: Accepted) => Math.max(0, c.accepted - 1 - c.lost);
  const toReloads = counts.filter((c) => extra(c) && answeredBeforeReload(c.filename));
  const avoidable = counts
    .filter((c) => extra(c) && !answeredBeforeReload(c.filename))
    .map(
      (c) => `${c.filename} (${c.accepted} accepted, ${c.lost} answers lost): ${story(c.filename)}`,
    );
  const storedIntakes = (records[`${MOVRA}_intakes`] ?? []) as {
    dossierID: string;
    totalUploadingFiles?: number;
    isUploadingPhotos?: boolean;
    unsentPhotosList?: string[];
  }[];
  const ours = storedIntakes.filter((i) => i.dossierID.startsWith('intake-faults-'));
  const countersLeft = ours
    .filter((i) => (i.totalUploadingFiles ?? 0) !== 0)
    .map((i) => i.dossierID);
  const flagsLeft = ours
    .filter((i) => i.isUploadingPhotos || records[`${i.dossierID}_isUploadingPhotos`] === true)
    .map((i) => i.dossierID);
  const listedUnsent = ours
    .flatMap((i) => i.unsentPhotosList ?? [])
    .map((id) => `${id} (stored state ${state(id)}): ${story(`${id}.jpg`)}`);
  const drawn = (
    (await (await request.get('/__admin/faults/random')).json()) as { drawn: { kind: string }[] }
  ).drawn;
  const byKind = Object.entries(
    drawn.reduce<Record<string, number>>((m, d) => ({ ...m, [d.kind]: (m[d.kind] ?? 0) + 1 }), {}),
  )
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');

  console.log(
    [
      `fault suite: seed ${seed}, ${ids.length} photos over ${form.intakes} intakes, ${form.reloads - reloadsLeft} reloads, ${rounds} Send All rounds, ${((Date.now() - began) / 1000).toFixed(1)} s`,
      `  upload requests accepted ${counts.reduce((n, c) => n + c.accepted, 0)}; faults drawn ${drawn.length} (${byKind})`,
      `  lost ${lost.length}; sent but not received ${sentNotReceived.length}; still unsent ${stillUnsent.length}`,
      `  received more than once ${duplicates} (answer lost after storage ${afterStorage}, answer lost with a reload ${toReloads.reduce((n, c) => n + extra(c), 0)}, avoidable ${avoidable.length})`,
      `  left sending ${sending.length}; counters not 0 ${countersLeft.length}; flags left ${flagsLeft.length}; listed unsent ${listedUnsent.length}`,
      `  page errors ${errors.length}`,
    ].join('\n'),
  );

  expect.soft(lost, 'photos lost').toEqual([]);
  expect.soft(sentNotReceived, 'photos kept as sent that the back office lacks').toEqual([]);
  expect.soft(stillUnsent, 'photos still unsent').toEqual([]);
  expect.soft(avoidable, 'duplicates without a lost answer').toEqual([]);
  expect.soft(sending, 'records left sending').toEqual([]);
  expect.soft(countersLeft, 'intake counters not 0').toEqual([]);
  expect.soft(flagsLeft, 'intakes still flagged as sending').toEqual([]);
  expect.soft(listedUnsent, 'photos still listed unsent').toEqual([]);
  await expect.soft(indicator(page), 'the home counter is 0').toHaveCount(0);
  expect.soft(errors, 'page errors').toEqual([]);
});
