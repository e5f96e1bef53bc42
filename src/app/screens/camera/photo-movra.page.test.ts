/*
 * Drives the live camera page by hand against a harness of fakes and checks what a shot leaves in
 * the app state, the key-value storage, the logs, the toasts and the navigation. Each test goes
 * through `open`, which prepares the route, the services and the spies, builds the page as a plain
 * object and starts it; no template is rendered. The clock is faked before each test, so the
 * delayed close happens just when a test advances time. The last group adds a photo viewer already
 * showing an older photo and checks when a new shot replaces it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Dossier, FileState, Photo } from '../../core/records';
import { PhotosActions } from '../../core/state';
import { EMPLOYEE, INTAKE_ID, captureHarness, storedJson } from '../../../testing/capture-harness';
import { fakeStamp } from '../../../testing/stored-values';
import { CameraService } from '../../capture/camera/camera.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { CLOSE_DELAY_MS } from '../../capture/live-camera/camera-session';
import { PhotoKeeperService } from '../../capture/live-camera/photo-keeper.service';
import { PhotoMovraPage } from './photo-movra.page';

interface OpenOptions {
  dossierID?: string | null;
  category?: string | null;
  viewerMode?: boolean;
  mainApplication?: 'vekto' | 'quillo' | 'movra';
}

async function open(options: OpenOptions = {}) {
  // Defaults stand in for undefined only, so an explicit null gets through: a null `dossierID`
  // gives a route without that parameter, a null `category` a query without it.
  const { dossierID = INTAKE_ID, category = 'schades' } = options;
  // The page lists `PhotoKeeperService` in its own component providers, which do not apply when it
  // is built with `new`; the test module has to provide it instead.
  const h = await captureHarness({
    mainApplication: options.mainApplication,
    providers: [
      PhotoKeeperService,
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
  const camera = TestBed.inject(CameraService);
  // Must be set before the page is built, because the page reads the viewer mode once, in a field
  // initialiser.
  camera.setIsPhotoViewerMode(options.viewerMode ?? false);
  let n = 0;
  h.liveCamera.pictures = [];
  // Numbers the pictures so a test can tell them apart: the second shot gives the base64 of
  // "picture 2", which is kept as "stamped:picture 2".
  vi.spyOn(h.liveCamera, 'capture').mockImplementation(async () => [btoa(`picture ${++n}`)]);
  // Stamping needs a canvas: here it marks the picture instead.
  vi.spyOn(camera, 'stamp').mockImplementation(fakeStamp);
  // The last photo shows through an object address of its image.
  const addresses = new Map<string, Blob>();
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Entries are not deleted on revoke, so the map size keeps growing and each address stays
    // unique: "blob:shown-1", then "blob:shown-2".
    const address = `blob:shown-${addresses.size + 1}`;
    addresses.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  // The page's fields call `inject`, which works only inside an injection context. Angular does
  // not manage an object built this way, so `ngOnInit` has to be called by hand.
  const page = TestBed.runInInjectionContext(() => new PhotoMovraPage());
  page.ngOnInit();
  // `ngOnInit` starts its work without awaiting it; advancing by zero lets the pending promises
  // proceed before the test begins.
  await vi.advanceTimersByTimeAsync(0);
  // These are functions, not values, so each call reads the state as it is then and not as it was
  // when the page opened.
  const photos = () => Object.values(h.state().photos.entities) as Photo[];
  const intake = () => h.state().dossiers.intakes.find((d) => d.dossierID === INTAKE_ID) as Dossier;
  return { ...h, page, camera, photos, intake, addresses, revoked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // No test here destroys the page, so the class that `ngOnInit` put on the shared body would
  // otherwise carry over into the next test.
  document.body.classList.remove('live-camera-active');
});

describe('PhotoMovraPage', () => {
  it.each([
    ['', true],
    ['inschrijvingsbewijs', true],
    ['schades', true],
    ['oude schades', true],
    ['autogordels', true],
    ['andere', true],
    ['nummerplaat', false],
    ['kilometerteller', false],
    ['voertuig hoek 1', false],
  ])('category %j: multi-photo mode %s', async (category, multi) => {
    const s = await open({ category });
    expect(s.page.isMultiPhotosMode).toBe(multi);
    // The query's category is set into the service, so a reload keeps it.
    expect(s.camera.getCategory()).toBe(category);
  });

  it('without a category in the query, the service category is used', async () => {
    // Null has to be passed here: leaving `category` out would fall back to "schades". Nothing has
    // set a category in the service, so the page ends up with the empty string.
    const h = open({ category: null });
    const s = await h;
    expect(s.page.category).toBe('');
  });

  it('a single-photo category keeps its photo, then closes by itself', async () => {
    const s = await open({ category: 'nummerplaat' });
    await s.page.takePhoto();
    const [photo] = s.photos();
    // The image is read from the key-value storage, under the photo's identifier.
    const data = storedJson<Photo>(s.kv, photo.photoID)?.data;
    // "nummerplaat" is filed as category 0, and the image is the stamped one, not the raw capture.
    expect([photo.category, photo.dossierID, data]).toEqual([
      0,
      INTAKE_ID,
      btoa('stamped:picture 1'),
    ]);
    expect(s.intake().unsentPhotosList).toEqual([photo.photoID]);
    // The photo in the app state must not even have a `data` key: the image stays out of memory
    // and is found only in storage.
    expect('data' in photo).toBe(false);
    expect(storedJson<Dossier[]>(s.kv, `${EMPLOYEE}_intakes`)?.[0].unsentPhotosList).toEqual([
      photo.photoID,
    ]);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(s.nav.backs).toBe(1);
    expect(s.liveCamera.calls.at(-1)).toBe('stop');
    expect(s.orientation.locked).toBe('portrait-primary');
  });

  it('a press of the done label while the screen closes by itself goes back once', async () => {
    const s = await open({ category: 'nummerplaat' });
    await s.page.takePhoto();
    // `takePhoto` has already called `done` for this single-photo category, so this second call
    // arrives while the close is pending.
    s.page.done();
    // Waiting twice the delay gives a wrongly started second timer time to fire, which would show
    // as two steps back.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS * 2);
    expect(s.nav.backs).toBe(1);
  });

  it('a multi-photo category stays open and counts each photo', async () => {
    const s = await open({ category: 'schades' });
    const { addresses, revoked } = s;
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      await s.page.takePhoto();
      shown.push(s.page.session.snapshot());
    }
    // Lets the time pass after which a single-photo category would have closed, so zero steps back
    // means that no close was scheduled.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(s.nav.backs).toBe(0);
    expect(s.page.session.totalPhotosTaken()).toBe(3);
    // The last photo shows, from its stamped image; the earlier ones' addresses are let go.
    expect(await addresses.get(s.page.session.snapshot())?.text()).toBe('stamped:picture 3');
    // With three shots the first two addresses must be among the revoked ones, in whatever order;
    // the third is still on display and must not be.
    expect(revoked).toEqual(expect.arrayContaining(shown.slice(0, 2)));
    expect(revoked).not.toContain(shown[2]);
    const ids = s.intake().unsentPhotosList ?? [];
    expect(ids.map((id) => s.state().photos.entities[id]?.category)).toEqual([9, 9, 9]);
    // A log entry is an array read by position: 0 is the level, 8 the message, 9 the dossier and
    // 11 the closing remark. There is one entry for each photo, in the order of the intake's list.
    expect(s.logs.map((l) => [l[0], l[8], l[9], l[11]])).toEqual(
      ids.map((id) => [
        'INFO',
        `user 1001-An Expert took a photo (${id})`,
        INTAKE_ID,
        'new photo taken',
      ]),
    );
    expect(s.logs[0].slice(0, 8)).toEqual([
      'INFO',
      'taking photo',
      null,
      EMPLOYEE,
      'An Expert',
      'photo',
      'camera',
      'photo-movra',
    ]);
  });

  it('the photo is in the store before the counter says it was taken', async () => {
    const s = await open();
    let storedWhenCounted: string | null | undefined;
    // Replaces the counting step with a probe that looks into storage at that very moment. If the
    // page counted before the write had finished, the value would be missing and the check below
    // would fail.
    vi.spyOn(s.page.session, 'photoTaken').mockImplementation(() => {
      const id = s.photos()[0]?.photoID;
      storedWhenCounted = id && s.kv.data.get(id);
    });
    await s.page.takePhoto();
    expect(storedWhenCounted).toContain('"photoID"');
  });

  it('opened for loss photos, each photo has no dossier and joins the stored loss list', async () => {
    const s = await open({ dossierID: null, category: 'andere' });
    await s.page.takePhoto();
    await s.page.takePhoto();
    const kept = s.photos();
    expect(kept.map((p) => p.dossierID)).toEqual([null, null]);
    // Without a dossier the identifiers go to a list of their own in storage, and the intake's
    // unsent list stays empty.
    expect(storedJson<string[]>(s.kv, 'lossPhotosList')).toEqual(kept.map((p) => p.photoID));
    expect(s.intake().unsentPhotosList).toEqual([]);
    expect(s.logs.map((l) => l[9])).toEqual([null, null]);
  });

  it.each([
    [
      'for lack of room',
      new DOMException('full', 'QuotaExceededError'),
      'photos not saved / storage full',
    ],
    ['for another reason', new DOMException('gone', 'UnknownError'), 'photos not saved'],
  ])('a store write refused %s is told and the photo does not count', async (_, refusal, toast) => {
    const s = await open();
    // The refusal is put in place after the page has opened, so it affects the writes of the shot.
    // The two rows differ in the name of the DOMException, and only "QuotaExceededError" brings
    // the message about full storage.
    vi.spyOn(s.kv, 'set').mockRejectedValue(refusal);
    await s.page.takePhoto();
    expect(s.toasts).toEqual([toast]);
    // Not lost: held, marked as not saved, to be saved again or dropped.
    expect(s.state().photos.notSavedPhotoIDs).toEqual(s.photos().map((p) => p.photoID));
    expect(s.photos()).toHaveLength(1);
    expect(s.page.session.totalPhotosTaken()).toBe(0);
    expect(s.page.session.takingPhoto()).toBe(false);
    expect(s.logs).toEqual([]);
  });

  it('a camera failure is logged and the shutter is ready again', async () => {
    const s = await open();
    // Just one capture fails. The error comes from the camera before there is any picture, so no
    // photo is created, and its JSON is logged in position 2.
    vi.mocked(s.liveCamera.capture).mockRejectedValueOnce(new Error('no picture'));
    await s.page.takePhoto();
    expect(s.photos()).toEqual([]);
    expect(s.logs.map((l) => [l[0], l[8], l[11]])).toEqual([
      ['DEBUG', "user 1001-An Expert couldn't took a photo", null],
    ]);
    expect(JSON.parse(s.logs[0][2] as string)).toMatchObject({ message: 'no picture' });
    expect(s.page.session.takingPhoto()).toBe(false);
  });

  it('starts the camera in landscape for every back office', async () => {
    const s = await open({ mainApplication: 'vekto' });
    expect(s.orientation.calls).toContain('lock landscape-primary');
    expect(s.page.session.landscapeMode()).toBe(true);
    expect(s.page.doneLabel).toBe('doneCamera');
    expect(document.body.classList.contains('live-camera-active')).toBe(true);
  });

  it('the device back button stops the camera while the screen is shown', async () => {
    const s = await open();
    s.systemUi.pressBack();
    // The back handler does not wait for the camera to stop, so pending promises are run before
    // checking.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.page.session.cameraIsActive()).toBe(false);
    expect(s.liveCamera.calls.at(-1)).toBe('stop');
  });
});

describe('PhotoMovraPage from the photo viewer', () => {
  // Takes two photos: the first plays the photo on show, and the second is the retake under test.
  // No fake time passes between them, so the close delay of a single-photo category does not run
  // out in between.
  async function openFromViewer(category: string, oldState: FileState) {
    const s = await open({ category, viewerMode: true });
    const viewer = TestBed.inject(ViewerService);
    // The photo the viewer shows, taken earlier.
    await s.page.takePhoto();
    // Read before the dispatch, so the viewer is handed the record as it was before its file state
    // changed.
    const old = s.photos()[0];
    s.store.dispatch(
      PhotosActions.DossierDetailsPage.setPhotoFileState({
        photoID: old.photoID,
        fileState: oldState,
      }),
    );
    viewer.setAllPhotos([old]);
    viewer.setSelectedPhoto(old);
    await s.page.takePhoto();
    const fresh = s.photos().find((p) => p.photoID !== old.photoID) as Photo;
    return { ...s, viewer, old, fresh };
  }

  // A replacement must reach each place that knows the photo: the app state, the intake's unsent
  // list, the stored record and stored intake, and the viewer's list and selection.
  it('a single-photo category replaces the photo the viewer showed', async () => {
    const s = await openFromViewer('nummerplaat', FileState.NotSent);
    expect(s.photos().map((p) => p.photoID)).toEqual([s.fresh.photoID]);
    expect(s.intake().unsentPhotosList).toEqual([s.fresh.photoID]);
    expect(s.kv.data.has(s.old.photoID)).toBe(false);
    expect(storedJson<Dossier[]>(s.kv, `${EMPLOYEE}_intakes`)?.[0].unsentPhotosList).toEqual([
      s.fresh.photoID,
    ]);
    expect(s.viewer.getAllPhotos().map((p) => p.photoID)).toEqual([s.fresh.photoID]);
    expect(s.viewer.getSelectedPhoto()?.photoID).toBe(s.fresh.photoID);
  });

  it.each([
    ['being sent', FileState.Sending],
    ['sent', FileState.Sent],
  ])('a photo %s is never replaced away: the new one goes beside it', async (_, state) => {
    const s = await openFromViewer('nummerplaat', state);
    expect(s.photos()).toHaveLength(2);
    expect(s.kv.data.has(s.old.photoID)).toBe(true);
    // The old photo keeps its place, the new one is appended after it, and the selection moves to
    // the new one.
    expect(s.viewer.getAllPhotos().map((p) => p.photoID)).toEqual([s.old.photoID, s.fresh.photoID]);
    expect(s.viewer.getSelectedPhoto()?.photoID).toBe(s.fresh.photoID);
  });

  it('a multi-photo category adds the new photo to the viewer list', async () => {
    // The old photo is as unsent as in the replacement test above, so the category alone makes the
    // difference here.
    const s = await openFromViewer('schades', FileState.NotSent);
    expect(s.intake().unsentPhotosList).toEqual([s.old.photoID, s.fresh.photoID]);
    expect(s.viewer.getAllPhotos().map((p) => p.photoID)).toEqual([s.old.photoID, s.fresh.photoID]);
    expect(s.viewer.getSelectedPhoto()?.photoID).toBe(s.fresh.photoID);
  });
});
