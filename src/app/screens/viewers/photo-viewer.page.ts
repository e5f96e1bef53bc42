/*
 * Shows a list of photos full screen and carries out what is chosen from the action sheet for the
 * one on screen. Each entry reads the list, the selected photo and the category from the viewer
 * service and opens at that photo. Sharing builds the sheet from the photo's current state, then
 * passes the choice on to delete, export, import or open a camera screen. The page's signals drive
 * the frame, and a deletion is also written back to the viewer service, because the next entry
 * starts from there.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { DEFAULT_CAMERA_PLUGIN, FileState, HeldPhoto, isSendingOrSent } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { selectCameraPlugin, selectMainApplication, selectPhoto } from '../../core/state';
import * as LOGS from '../../server/log-catalogue/capture';
import { refusalMessage, untold } from '../../storage/storage.service';
import { ActionsService } from '../../capture/actions/actions.service';
import { StoredExportsService } from '../../capture/actions/stored-exports.service';
import { CameraService } from '../../capture/camera/camera.service';
import { isMultiPhotoCategory } from '../../capture/camera/categories';
import { ViewerFilesService } from '../../capture/viewers/viewer-files.service';
import { ViewerFrameComponent } from './viewer-frame.component';
import { PhotoChoice, photoSheetButtons } from '../../capture/viewers/sheet-buttons';
import { ViewerSheets, startAt } from './viewer-sheets';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';

/**
 * Handler for promises whose outcome changes nothing here; it keeps a failure from surfacing as an
 * unhandled rejection.
 */
const ignore = () => undefined;

/** Photos full screen, one per slide, and what the expert may do with the one on screen. */
@Component({
  selector: 'app-photo-viewer',
  imports: [ViewerFrameComponent],
  providers: [ActionSheetController, ViewerSheets],
  template: `
    <app-viewer-frame
      titleKey="photo"
      [slides]="photos()"
      [slideOptions]="slideOptions()"
      (share)="share()"
      (slideChange)="index.set($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly viewer = inject(ViewerService);
  private readonly files = inject(ViewerFilesService);
  private readonly camera = inject(CameraService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);
  private readonly navigation = inject(NavigationMemoryService);
  private readonly shared = inject(SharedService);
  private readonly sheets = inject(ViewerSheets);

  readonly photos = signal<HeldPhoto[]>([]);
  /** The slide on screen. */
  readonly index = signal(0);
  readonly slideOptions = signal<{ initialSlide: number }>({ initialSlide: 0 });
  dossierID = '';
  category = '';
  isMultiPhotosMode = true;
  isALossPhoto = false;

  /** Prepared anew each time: the camera screens may have changed the list meanwhile. */
  ionViewWillEnter(): void {
    const photo = this.viewer.getSelectedPhoto();
    this.photos.set(this.viewer.getAllPhotos());
    this.category = this.viewer.getCategory();
    this.isMultiPhotosMode = isMultiPhotoCategory(this.category);
    // Without a selected photo this is false, and the dossier then comes from the navigation
    // memory or stays empty.
    this.isALossPhoto = !!photo && !photo.dossierID;
    // The details screen that opened the viewer names the dossier; a loss photo has none.
    this.dossierID = this.isALossPhoto
      ? ''
      : this.navigation.getDossierID() || (photo?.dossierID ?? '');
    this.showAt(startAt(this.photos(), (p) => p.photoID === photo?.photoID));
  }

  /** Left for good (not for a camera screen opened from here). */
  ngOnDestroy(): void {
    this.viewer.setCategory('');
  }

  photoOnScreen(): HeldPhoto | undefined {
    // Undefined when the list is empty or the index lies outside it, so callers check before using
    // it.
    return this.photos()[this.index()];
  }

  async share(): Promise<void> {
    const photo = this.photoOnScreen();
    if (!photo) return;
    const buttons = photoSheetButtons({
      isALossPhoto: this.isALossPhoto,
      state: this.liveState(photo),
      category: this.category,
      mainApplication: this.store.selectSignal(selectMainApplication)(),
    });
    const choice = await this.sheets.choose(buttons);
    // Read again because the slide or the list may have changed while the sheet was open; the
    // choice applies to the photo on screen now.
    const onScreen = this.photoOnScreen();
    if (choice && onScreen) await this.act(choice, onScreen);
  }

  async act(choice: PhotoChoice, photo: HeldPhoto): Promise<void> {
    switch (choice) {
      case 'delete':
        return this.delete(photo);
      case 'export':
        // Not awaited: the log call below follows the start of the export, not its end.
        void this.exports.exportStoredImages([photo]).catch(ignore);
        return this.files.logPhoto(LOGS.photoExported, this.dossierID);
      case 'importPhotos':
        return this.import(photo);
      case 'takePhotos':
        return this.takePhotos();
      case 'cancel':
        return;
    }
  }

  /**
   * The state of the photo as the store holds it now: an upload may have started since the
   * viewer opened. A photo the store no longer holds under its identifier was replaced by its
   * sent form.
   */
  private liveState(photo: HeldPhoto): FileState {
    // Falling back to Sent also makes delete refuse a photo that the store no longer knows.
    return this.store.selectSignal(selectPhoto(photo.photoID))()?.state ?? FileState.Sent;
  }

  private async delete(photo: HeldPhoto): Promise<void> {
    // Checked again although the sheet was built from the state, since an upload may have begun
    // while it was open.
    if (this.isALossPhoto || isSendingOrSent(this.liveState(photo))) return;
    try {
      await this.files.deletePhoto(photo, this.dossierID);
    } catch (error) {
      if (untold([error]).length)
        void this.shared.presentLongToast(refusalMessage(error)).catch(ignore);
    }
    const left = this.photos().filter((p) => p.photoID !== photo.photoID);
    this.viewer.setAllPhotos(left);
    this.files.logPhoto(LOGS.photoDeleted, this.dossierID);
    // The viewer service already holds the empty list at this point, so leaving is all that
    // remains.
    if (!left.length) {
      void this.nav.back();
      return;
    }
    // The index normally stays, which brings up the photo after the deleted one. Deleting the last
    // of three gives min(2, 1) = 1, the new last photo.
    const at = Math.min(this.index(), left.length - 1);
    // Kept in step with the slide, so returning from a camera screen opens here and not at the
    // deleted photo.
    this.viewer.setSelectedPhoto(left[at]);
    this.photos.set(left);
    this.showAt(at);
  }

  private async import(photo: HeldPhoto): Promise<void> {
    // Started here and awaited further down, so the log call does not wait for the import to
    // finish.
    const imported = this.files.importPhotos(
      { photos: this.photos(), current: photo },
      this.dossierID,
      this.category,
    );
    this.files.logPhoto(LOGS.viewerPhotosImported, this.dossierID);
    const shown = await imported;
    // Without a result the slides and the position stay as they were.
    if (!shown) return;
    this.photos.set(shown.photos);
    this.showAt(startAt(shown.photos, (p) => p.photoID === shown.current?.photoID));
  }

  private takePhotos(): Promise<void> {
    // Both values go into the camera service before navigating, so they are in place when the
    // camera screen opens.
    this.camera.setCategory(this.category);
    this.camera.setIsPhotoViewerMode(true);
    const plugin = this.store.selectSignal(selectCameraPlugin)() ?? DEFAULT_CAMERA_PLUGIN;
    const screen = plugin === 'newCamera' ? 'photo-movra' : 'photo';
    // With dossier '17' the path is /photo/17; a loss photo has an empty dossierID, which is left
    // out, giving /photo. Either outcome of the navigation resolves to undefined, so this promise
    // does not reject.
    return this.router
      .navigate(
        [`/${screen}`, ...(this.dossierID ? [this.dossierID] : [])],
        this.category ? { queryParams: { category: this.category } } : {},
      )
      .then(ignore, ignore);
  }

  private showAt(index: number): void {
    this.index.set(index);
    // A new object each time, so the signal notifies even when the number is unchanged, as after
    // deleting the first of several photos: the index stays 0 but the list behind it differs.
    this.slideOptions.set({ initialSlide: index });
  }
}
