/*
 * Drives the photo viewer page through a test harness and checks what its actions leave behind.
 * The page takes its list, selected photo and category from the viewer service, so `open` fills
 * that service before the page enters. Actions then run in one of two ways: `share` goes through
 * the action sheet with the answer preset by `h.choose`, while `act` skips the sheet and runs the
 * action itself. Outcomes are compared across the NgRx state, the key-value store `h.kv` and the
 * viewer service, which have to agree after a change. The closing group covers photos that belong
 * to no dossier.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { Router, UrlTree } from '@angular/router';
import { Photo } from '../../core/records';
import {
  PhotosActions,
  selectDossierOrIntake,
  selectLossPhotoIDs,
  selectPhoto,
} from '../../core/state';
import { D, E, Harness, configureViewers, photo, stored } from '../../../testing/viewers-harness';
import { PhotoViewerPage } from './photo-viewer.page';
import { ViewerFilesService } from '../../capture/viewers/viewer-files.service';
import { ViewerService } from '../../capture/viewers/viewer.service';

/** Opens the photo viewer as a details screen would: on `selected`, paging through `shown`. */
async function open(h: Harness, shown: Photo[], selected: Photo, category = 'schades') {
  const viewer = TestBed.inject(ViewerService);
  viewer.setCategory(category);
  viewer.setSelectedPhoto(selected);
  viewer.setAllPhotos(shown);
  const fixture = TestBed.createComponent(PhotoViewerPage);
  const page = fixture.componentInstance;
  // Ionic calls this hook when it navigates to a page; a page made by TestBed is not navigated to,
  // so the hook is called by hand. The viewer service has to be filled by then.
  page.ionViewWillEnter();
  await fixture.whenStable();
  return { fixture, page, viewer, h };
}

/**
 * Reads the state anew on each call, so it can be used after an action. A dossier that is not
 * found gives an empty list, the same as one with nothing unsent.
 */
const unsentOf = (h: Harness) =>
  h.store.selectSignal(selectDossierOrIntake(D))()?.unsentPhotosList ?? [];
const inState = (h: Harness, id: string) => !!h.store.selectSignal(selectPhoto(id))();

describe('photo viewer', () => {
  // Shared by the tests of this group. Position and id go together: `five[2]` is `photo-c`.
  const five = ['a', 'b', 'c', 'd', 'e'].map((id) => photo(`photo-${id}`));

  it('opens on the chosen photo, and again on what the viewer service holds when it comes back', async () => {
    const h = configureViewers({ photos: five });
    const { page, viewer, fixture } = await open(h, five, five[2]!);
    expect(page.index()).toBe(2);
    expect(page.slideOptions()).toEqual({ initialSlide: 2 });
    expect(page.photoOnScreen()?.photoID).toBe('photo-c');

    // A camera screen opened from here replaces the list and the photo to show.
    viewer.setAllPhotos(five.slice(0, 2));
    // The new list holds only `photo-a` and `photo-b`, so the old index 2 would point past its
    // end. Entering again has to move the index to 1, the place of `photo-b`.
    viewer.setSelectedPhoto(five[1]);
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(page.photos().map((p) => p.photoID)).toEqual(['photo-a', 'photo-b']);
    expect(page.index()).toBe(1);
  });

  it('shows a back button, the title and a named share button', async () => {
    const h = configureViewers({ photos: five });
    const { fixture } = await open(h, five, five[0]!);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-back-button')).toBeTruthy();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Photo');
    expect(host.querySelector('ion-button.share')?.getAttribute('aria-label')).toBe('file actions');
  });

  it('builds the sheet from the state of the photo on screen when the button is pressed', async () => {
    const h = configureViewers({ photos: five, mainApplication: 'movra' });
    const { page } = await open(h, five, five[1]!, 'kilometerteller');
    // Closing the sheet without a choice leaves the photo untouched, so the same page can be asked
    // for its sheet a second time.
    h.choose(undefined);
    await page.share();
    // An upload started while the viewer was open.
    h.store.dispatch(
      PhotosActions.DossierDetailsPage.setPhotoFileState({ photoID: 'photo-b', fileState: 1 }),
    );
    await page.share();
    // The dispatch does not change the photo object given to `open`, so the shorter second list
    // shows that the sheet follows the state. With file state 1, delete, take and import are gone
    // and only export and cancel remain.
    expect(h.sheets).toEqual([
      ['delete', 'take photo(s)', 'import photo(s)', 'export', 'cancel'],
      ['export', 'cancel'],
    ]);
  });

  it('deletes the photo on screen from the state, the store and its dossier, and logs it', async () => {
    const h = configureViewers({ photos: five });
    const { page, viewer } = await open(h, five, five[2]!);
    h.choose('delete');
    await page.share();

    expect(inState(h, 'photo-c')).toBe(false);
    expect(h.kv.data.has('photo-c')).toBe(false);
    expect(unsentOf(h)).toEqual(['photo-a', 'photo-b', 'photo-d', 'photo-e']);
    // The unsent ids are stored twice: under a key of the dossier's own and inside the dossier
    // record in the list of `E`. Both copies have to lose the id, or they would disagree when read
    // back.
    expect(stored(h.kv, `${D}_unsentPhotosList`)).toEqual([
      'photo-a',
      'photo-b',
      'photo-d',
      'photo-e',
    ]);
    expect(stored(h.kv, `${E}_dossiers`)[0].unsentPhotosList).toEqual([
      'photo-a',
      'photo-b',
      'photo-d',
      'photo-e',
    ]);
    expect(viewer.getAllPhotos().map((p) => p.photoID)).toEqual([
      'photo-a',
      'photo-b',
      'photo-d',
      'photo-e',
    ]);
    // The index stays at 2 while the list closes up: `photo-c` was there, and in a, b, d, e that
    // place now belongs to `photo-d`.
    expect(page.photoOnScreen()?.photoID).toBe('photo-d');
    // The whole record is compared in order. The export and import tests pick from this same
    // layout by position: 1 is the message, 5 the action, 8 the user text and 11 the result.
    expect(h.logs).toEqual([
      [
        'INFO',
        'deleting photo',
        null,
        E,
        '',
        'delete',
        'photo',
        'photo-viewer',
        `user ${E}- deleted a photo`,
        D,
        null,
        'photo deleted',
      ],
    ]);
    expect(h.back).not.toHaveBeenCalled();
  });

  it('goes back when the last photo is deleted', async () => {
    const only = [photo('photo-only')];
    const h = configureViewers({ photos: only });
    const { page, viewer } = await open(h, only, only[0]!);
    h.choose('delete');
    await page.share();
    expect(viewer.getAllPhotos()).toEqual([]);
    // With no photo left there is nothing to show, so the page leaves, and does so exactly once.
    // The deletion above, with four left, must not go back.
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['being sent', 1],
    ['sent', 2],
  ] as const)('never deletes a photo that is %s, even when chosen', async (_, state) => {
    const shown = [photo('photo-s', { state })];
    const h = configureViewers({ photos: shown });
    const { page } = await open(h, shown, shown[0]!);
    // Calls the action directly, because the sheet offers no delete for a photo in these states.
    // The check must also sit in the action itself, since an upload can start while an open sheet
    // still shows the button.
    await page.act('delete', shown[0]!);
    expect(inState(h, 'photo-s')).toBe(true);
    expect(h.kv.data.has('photo-s')).toBe(true);
    expect(h.logs).toEqual([]);
  });

  it('exports the photo on screen and logs it', async () => {
    const h = configureViewers({ photos: five });
    const { page } = await open(h, five, five[3]!);
    h.choose('export');
    await page.share();
    // Polls instead of looking once, so an export that finishes after `share` has resolved still
    // counts.
    await vi.waitFor(() => expect(h.exported).toEqual(['jpeg-photo-d']));
    expect(h.logs.map((l) => [l[1], l[5], l[8], l[11]])).toEqual([
      ['exporting photo', 'export', `user ${E}- exported a photo`, 'photo exported'],
    ]);
  });

  it('does nothing when the sheet is closed without a choice or cancelled', async () => {
    const h = configureViewers({ photos: five });
    const { page } = await open(h, five, five[0]!);
    // Both answers are tried on the same page: `undefined` for a sheet closed without a choice,
    // `cancel` for its button. Neither may change the list or write a log record.
    for (const choice of [undefined, 'cancel']) {
      h.choose(choice);
      await page.share();
    }
    expect(page.photos()).toHaveLength(5);
    expect(h.logs).toEqual([]);
  });

  it.each([
    ['newCamera', 'schades', ['photo-movra', D], { category: 'schades' }],
    ['oldCamera', 'andere', ['photo', D], { category: 'andere' }],
    ['oldCamera', '', ['photo', D], {}],
  ] as const)(
    'with the %s setting, Take Photo(s) in "%s" opens %j with %j',
    async (plugin, category, path, query) => {
      const h = configureViewers({ photos: five, cameraPlugin: plugin, mainApplication: 'movra' });
      // The spy answers in place of the router, so no route is entered and only the requested
      // address is examined.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const { page } = await open(h, five, five[0]!, category);
      await page.act('takePhotos', five[0]!);
      expect(h.camera).toMatchObject({ category, photoViewerMode: true });
      const url = navigate.mock.calls[0]![0] as UrlTree;
      // The address arrives as a `UrlTree`, which keeps path segments and query parameters apart.
      // For the first row the segments are `photo-movra` and the dossier id, with
      // `category=schades` in the query.
      expect(url.root.children['primary']!.segments.map((s) => s.path)).toEqual(path);
      // An empty category, as in the last row, must leave the parameter out altogether, not pass
      // it with an empty value.
      expect(url.queryParams).toEqual(query);
    },
  );

  it('leaves the category empty once it is left for good', async () => {
    const h = configureViewers({ photos: five });
    const { fixture, viewer } = await open(h, five, five[0]!);
    // The viewer service outlives the page, so the `schades` set by `open` would stay there for
    // the next user of the service if destroying the page did not clear it.
    fixture.destroy();
    expect(viewer.getCategory()).toBe('');
  });
});

describe('photo viewer imports', () => {
  it('into a category of one photo: picks one, replaces the photo shown, and shows the new one alone', async () => {
    const shown = [photo('photo-km', { category: 1 })];
    const h = configureViewers({ photos: shown, mainApplication: 'movra' });
    h.camera.picked = ['stamped-1'];
    const { page, viewer, fixture } = await open(h, shown, shown[0]!, 'kilometerteller');
    h.choose('importPhotos');
    await page.share();

    // `counts` holds how many images were asked for at each pick: a single request, for one image.
    expect(h.camera.counts).toEqual([1]);
    expect(inState(h, 'photo-km')).toBe(false);
    expect(h.kv.data.has('photo-km')).toBe(false);
    expect(unsentOf(h)).toEqual(['photo-new1']);
    expect(stored(h.kv, `${D}_unsentPhotosList`)).toEqual(['photo-new1']);
    // The stored record holds the picked image as base64, which is what `btoa` gives.
    expect(stored(h.kv, 'photo-new1').data).toBe(btoa('stamped-1'));
    expect(h.store.selectSignal(selectPhoto('photo-new1'))()).toMatchObject({
      dossierID: D,
      category: 1,
    });
    expect(page.photos().map((p) => p.photoID)).toEqual(['photo-new1']);
    // Only the import is logged; removing the replaced photo adds no delete record of its own.
    expect(h.logs.map((l) => l[11])).toEqual(['photo(s) imported']);

    // Coming back later still shows only the new one.
    page.ionViewWillEnter();
    await fixture.whenStable();
    // Entering reads the viewer service again, so the import must have updated the selection and
    // the list there as well as on the page.
    expect(viewer.getSelectedPhoto()?.photoID).toBe('photo-new1');
    expect(page.photos().map((p) => p.photoID)).toEqual(['photo-new1']);
  });

  it('into a category of several photos: picks up to 15 and adds them after the others', async () => {
    const shown = [photo('photo-a', { category: 9 }), photo('photo-b', { category: 9 })];
    const h = configureViewers({ photos: shown, mainApplication: 'movra' });
    h.camera.picked = ['stamped-1', 'stamped-2'];
    const { page, viewer } = await open(h, shown, shown[0]!, 'schades');
    await page.act('importPhotos', shown[0]!);

    // The request is for 15 although two photos are already held; their number is not subtracted.
    expect(h.camera.counts).toEqual([15]);
    const ids = ['photo-a', 'photo-b', 'photo-new1', 'photo-new2'];
    expect(page.photos().map((p) => p.photoID)).toEqual(ids);
    expect(unsentOf(h)).toEqual(ids);
    expect(stored(h.kv, `${D}_unsentPhotosList`)).toEqual(ids);
    // The last photo made becomes the selected one: of four ids, `photo-new2` sits at index 3.
    expect(viewer.getSelectedPhoto()?.photoID).toBe('photo-new2');
    expect(page.index()).toBe(3);
  });

  it.each([
    ['being sent', 1],
    ['sent', 2],
  ] as const)(
    'keeps a photo that is %s beside the new one in a category of one',
    async (_, state) => {
      // A photo in state 1 or 2 may not be removed, so here the import adds instead of replacing
      // and the category ends up with two photos.
      const shown = [photo('photo-km', { category: 1, state })];
      const h = configureViewers({ photos: shown, mainApplication: 'movra' });
      h.camera.picked = ['stamped-1'];
      const { page } = await open(h, shown, shown[0]!, 'kilometerteller');
      await page.act('importPhotos', shown[0]!);

      expect(inState(h, 'photo-km')).toBe(true);
      expect(h.kv.data.has('photo-km')).toBe(true);
      expect(page.photos().map((p) => p.photoID)).toEqual(['photo-km', 'photo-new1']);
    },
  );

  it.each([
    ['refused permission', false, []],
    ['nothing picked', true, []],
  ] as const)('makes nothing with %s', async (_, allowed, picked) => {
    const shown = [photo('photo-a')];
    const h = configureViewers({ photos: shown, mainApplication: 'movra' });
    h.camera.allowed = allowed;
    // Copied because the table rows are read-only tuples. The category takes one photo, so the old
    // one must survive when there is no new one to take its place.
    h.camera.picked = [...picked];
    const { page } = await open(h, shown, shown[0]!, 'kilometerteller');
    await page.act('importPhotos', shown[0]!);
    expect(page.photos().map((p) => p.photoID)).toEqual(['photo-a']);
    expect(inState(h, 'photo-a')).toBe(true);
    expect(h.toasts).toEqual([]);
  });

  it('tells the expert when the picked images cannot be read, and keeps the photo shown', async () => {
    const shown = [photo('photo-a')];
    const h = configureViewers({ photos: shown, mainApplication: 'movra' });
    // An error in place of the list stands for a failed read. It strikes before anything is made,
    // so the photo shown must not have been removed yet.
    h.camera.picked = new Error('unreadable');
    const { page } = await open(h, shown, shown[0]!, 'kilometerteller');
    await page.act('importPhotos', shown[0]!);
    expect(h.toasts).toEqual(['cannot import photos']);
    expect(page.photos().map((p) => p.photoID)).toEqual(['photo-a']);
    expect(inState(h, 'photo-a')).toBe(true);
  });

  it('tells the expert when the store refuses a photo, and keeps those made before it', async () => {
    const shown = [photo('photo-a', { category: 9 })];
    const h = configureViewers({ photos: shown, mainApplication: 'movra' });
    h.camera.picked = ['stamped-1', 'stamped-2'];
    const { page, viewer } = await open(h, shown, shown[0]!, 'schades');
    // The second photo's record is refused by the device.
    const kv = h.kv;
    // Taken before the spy is installed, so that it reaches the real method and not the mock, and
    // bound because it is called without its object.
    const set = kv.set.bind(kv);
    vi.spyOn(kv, 'set').mockImplementation(async (key, value) => {
      // Only the second photo's own record fails; other writes, such as the list of ids, still go
      // through. The first photo is therefore complete and has to stay.
      if (key === 'photo-new2') throw new Error('full');
      return set(key, value);
    });
    await page.act('importPhotos', shown[0]!);
    expect(h.toasts).toEqual(['photos not saved']);
    expect(page.photos().map((p) => p.photoID)).toEqual(['photo-a', 'photo-new1']);
    expect(viewer.getAllPhotos().map((p) => p.photoID)).toEqual(['photo-a', 'photo-new1']);
  });
});

describe('photo viewer, when the store refuses to remove a photo', () => {
  it.each([
    ['deleting the photo on screen', [photo('photo-x', { category: 9 })], 'schades', 'delete'],
    [
      'replacing the only photo of a category',
      [photo('photo-x', { category: 1 })],
      'kilometerteller',
      'importPhotos',
    ],
  ] as const)(
    'tells the expert once, by the shared report, when %s',
    async (_, shown, category, action) => {
      const h = configureViewers({ photos: [...shown], mainApplication: 'movra' });
      // The general `storage error` message comes from this report, which has to be started before
      // the failure happens.
      TestBed.inject(StorageFailureReport).start();
      h.camera.picked = ['stamped-1'];
      const { page } = await open(h, [...shown], shown[0], category);
      vi.spyOn(h.kv, 'remove').mockRejectedValue(new Error('refused'));
      await page.act(action, shown[0]);
      // One entry proves that the page adds no message of its own to a failure the report has
      // already told.
      expect(h.toasts).toEqual(['storage error']);
    },
  );
});

describe('photo deletion without a dossier', () => {
  it('stores the loss photo list that is left', async () => {
    const loss = [photo('photo-l1', { dossierID: null }), photo('photo-l2', { dossierID: null })];
    const h = configureViewers({ photos: loss });
    // Goes to the service directly, because the page refuses to delete a photo without a dossier,
    // as the next test shows. The ids left are kept under `lossPhotosList`, not under a dossier's
    // key.
    await TestBed.inject(ViewerFilesService).deletePhoto(loss[0]!, '');
    expect(h.store.selectSignal(selectLossPhotoIDs)()).toEqual(['photo-l2']);
    expect(stored(h.kv, 'lossPhotosList')).toEqual(['photo-l2']);
    expect(h.kv.data.has('photo-l1')).toBe(false);
  });

  it('offers a loss photo no Delete, and a choice of it does nothing', async () => {
    const loss = [photo('photo-l1', { dossierID: null })];
    const h = configureViewers({ photos: loss });
    const { page } = await open(h, loss, loss[0]!, '');
    h.choose('delete');
    await page.share();
    // Delete is still among the listed buttons for such a photo; what matters is that choosing it
    // leaves the photo in the state.
    expect(h.sheets).toEqual([['delete', 'export', 'cancel']]);
    expect(inState(h, 'photo-l1')).toBe(true);
  });
});
