/*
 * Runs the system camera screen from start to finish and checks what a whole series leaves behind.
 * `open` queues the pictures the fake camera will hand out, puts matching files in the fake file
 * system, starts the page and waits until it has gone back. The tests therefore look only at end
 * results: photos in the state and in storage, log entries, toasts and file removals. Once the
 * queued pictures run out, the fake camera answers with a cancel, which is how a series shorter
 * than the limit ends.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Dossier, Photo } from '../../core/records';
import { EMPLOYEE, INTAKE_ID, captureHarness, storedJson } from '../../../testing/capture-harness';
import { fakeStamp } from '../../../testing/stored-values';
import { CameraService } from '../../capture/camera/camera.service';
import { PhotoPage } from './photo.page';
import {
  MAX_SERIES_PICTURES,
  systemCameraOptionsFor,
} from '../../capture/system-camera/photo-series';
import { PhotoSeriesService } from '../../capture/system-camera/photo-series.service';

const jpeg = (name: string) => `data:image/jpeg;base64,${btoa(name)}`;

async function open(
  dossierID: string | null,
  category: string | null,
  pictures: (string | Error)[],
  options: { unreadable?: string[]; failingRemovals?: string[] } = {},
) {
  const h = await captureHarness({
    providers: [
      PhotoSeriesService,
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(dossierID ? { dossierID } : {}),
            queryParamMap: convertToParamMap(category === null ? {} : { category }),
          },
        },
      },
    ],
  });
  // Hands over a copy, so the caller's array stays whole for the checks even if the fake uses up
  // its answers.
  h.systemCamera.answers = [...pictures];
  // A picture is made unreadable by leaving its file out; errors in the list have no file at all.
  for (const path of pictures)
    if (typeof path === 'string' && !options.unreadable?.includes(path))
      h.files.files.set(path, jpeg(path));
  for (const path of options.failingRemovals ?? []) h.files.failingRemovals.add(path);
  // Stamping needs a canvas: here it marks the picture instead.
  vi.spyOn(TestBed.inject(CameraService), 'stamp').mockImplementation(fakeStamp);
  const page = TestBed.runInInjectionContext(() => new PhotoPage());
  page.ngOnInit();
  // `ngOnInit` returns before the series is over. Going back is its last step, so waiting for it
  // means the photos, logs and removals are complete.
  await vi.waitFor(() => expect(h.nav.backs).toBe(1));
  const photos = () => Object.values(h.state().photos.entities) as Photo[];
  const intake = () => h.state().dossiers.intakes.find((d) => d.dossierID === INTAKE_ID) as Dossier;
  // Joins the level and the message, the parts at positions 0 and 8 of an entry.
  const kinds = () => h.logs.map((l) => `${l[0]} ${l[8]}`);
  return { ...h, photos, intake, kinds };
}

const paths = (n: number) => Array.from({ length: n }, (_, i) => `blob:http://app/${i + 1}`);

describe('PhotoPage', () => {
  it('a cancel at once creates nothing, logs the cancel and goes back', async () => {
    const s = await open(INTAKE_ID, 'schades', []);
    expect(s.photos()).toEqual([]);
    expect(s.kinds()).toEqual([
      "DEBUG user 1001-An Expert couldn't took a photo or he pressed the back button",
    ]);
    // Position 2 carries the error as text and position 9 the dossier; the message differs from a
    // photo's and there is no closing remark.
    expect(s.logs[0].slice(0, 12)).toEqual([
      'DEBUG',
      'taking photo',
      expect.stringContaining('User cancelled photos app'),
      EMPLOYEE,
      'An Expert',
      'photo',
      'camera',
      'photo',
      expect.any(String),
      INTAKE_ID,
      null,
      null,
    ]);
    expect(s.files.calls).toEqual([]);
  });

  it('fifteen pictures end the series without a cancel', async () => {
    // Offers two pictures more than the limit, so the series has to end by its own count and not
    // because the camera ran out.
    const taken = paths(MAX_SERIES_PICTURES + 2);
    const s = await open(INTAKE_ID, 'schades', taken);
    expect(s.systemCamera.asked).toHaveLength(MAX_SERIES_PICTURES);
    expect(s.photos()).toHaveLength(MAX_SERIES_PICTURES);
    // A cancel would be logged at DEBUG level, so an empty list shows that the camera was not
    // asked again after the last picture.
    expect(s.kinds().filter((k) => k.startsWith('DEBUG'))).toEqual([]);
    expect(s.files.calls.filter((c) => c.startsWith('remove'))).toEqual(
      taken.slice(0, MAX_SERIES_PICTURES).map((p) => `remove ${p}`),
    );
  });

  it('three pictures of "schades" become photos of category 9 of the intake, in the order taken', async () => {
    const s = await open(INTAKE_ID, 'schades', paths(3));
    const ids = s.intake().unsentPhotosList ?? [];
    expect(ids).toHaveLength(3);
    const kept = ids.map((id) => storedJson<Photo>(s.kv, id)!);
    // The second picture, for example, has path number 2; its fake file holds that path as
    // content, so the stored image is the base64 of "stamped:" followed by the path.
    expect(kept.map((p) => [p.category, p.dossierID, p.data])).toEqual(
      [1, 2, 3].map((n) => [9, INTAKE_ID, btoa(`stamped:blob:http://app/${n}`)]),
    );
    // The store holds the photos and the intake's list.
    for (const id of ids) expect(storedJson<Photo>(s.kv, id)?.photoID).toBe(id);
    // The list is stored twice, under its own key and inside the employee's intakes, and both must
    // agree with the state.
    expect(storedJson<string[]>(s.kv, `${INTAKE_ID}_unsentPhotosList`)).toEqual(ids);
    expect(storedJson<Dossier[]>(s.kv, `${EMPLOYEE}_intakes`)?.[0].unsentPhotosList).toEqual(ids);
    // The cancel that ends the series is logged before the entries of the photos, which follow in
    // the order taken.
    expect(s.kinds()).toEqual([
      "DEBUG user 1001-An Expert couldn't took a photo or he pressed the back button",
      ...ids.map((id) => `INFO user 1001-An Expert took a photo (${id})`),
    ]);
    expect(s.logs[1].slice(9)).toEqual([INTAKE_ID, null, 'new photo taken']);
  });

  it('opened for loss photos, the photos land in the stored loss list and no intake changes', async () => {
    const s = await open(null, 'andere', paths(2));
    const kept = s.photos();
    // "andere" is filed as category 15, and the missing route parameter becomes a null dossier.
    expect(kept.map((p) => [p.dossierID, p.category])).toEqual([
      [null, 15],
      [null, 15],
    ]);
    expect(storedJson<string[]>(s.kv, 'lossPhotosList')).toEqual(kept.map((p) => p.photoID));
    expect(s.intake().unsentPhotosList).toEqual([]);
    expect(s.logs.at(-1)?.[9]).toBeNull();
  });

  it('a picture that cannot be read is told once; the others are kept and every file is removed', async () => {
    const taken = paths(3);
    const s = await open(INTAKE_ID, 'schades', taken, { unreadable: [taken[1]] });
    // The middle picture has no file: the first and third are kept in order, one toast is shown,
    // and removal is still tried for all three.
    expect(
      (s.intake().unsentPhotosList ?? []).map((id) => storedJson<Photo>(s.kv, id)?.data),
    ).toEqual([btoa(`stamped:${taken[0]}`), btoa(`stamped:${taken[2]}`)]);
    expect(s.toasts).toEqual(['cannot process photos']);
    expect(s.files.calls.filter((c) => c.startsWith('remove'))).toEqual(
      taken.map((p) => `remove ${p}`),
    );
  });

  it('a file that cannot be removed is logged and the next one is still removed', async () => {
    const taken = paths(2);
    const s = await open(INTAKE_ID, 'schades', taken, { failingRemovals: [taken[0]] });
    // The fake records a removal even when it fails, so both paths appear although the first one
    // was refused.
    expect(s.files.calls.filter((c) => c.startsWith('remove'))).toEqual(
      taken.map((p) => `remove ${p}`),
    );
    const debug = s.logs.filter((l) => l[1] === 'deleteing photo');
    expect(debug.map((l) => [l[0], l[5], l[6], l[7], l[8]])).toEqual([
      ['DEBUG', 'delete', 'photo', 'photo', "user 1001-An Expert couldn't delete a photoURI"],
    ]);
    // A leftover file is a matter for the log only; the photo itself was kept, so the user is told
    // nothing.
    expect(s.toasts).toEqual([]);
  });
});

describe('system camera options', () => {
  // The sizes keep a 3 to 4 portrait ratio, and medium and high are 1.5 and 2 times low. An
  // unknown resolution such as "other" gets the low size, 900 by 1200.
  it.each([
    ['android', 'low', { quality: 90, width: 900, height: 1200, platform: 'android' }],
    ['ios', 'medium', { quality: 90, width: 1350, height: 1800, platform: 'ios' }],
    ['web', 'high', { quality: 90, width: 1800, height: 2400, platform: 'web' }],
    ['android', 'other', { quality: 90, width: 900, height: 1200, platform: 'android' }],
  ])('%s at %s', (platform, resolution, options) => {
    expect(systemCameraOptionsFor(platform, resolution)).toEqual(options);
  });
});
