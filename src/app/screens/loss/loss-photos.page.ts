/*
 * Lists the photos held without a dossier and lets the user open, select, assign, export or delete
 * them, or take more. One FileSelection over the loss photo list decides what a tap does, and its
 * signals drive the action bar and the guards in the bulk methods. Those methods pass no photo IDs
 * on, because the selection is kept on the photos in the store. It therefore has to be cleared
 * when the page goes.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { CameraService } from '../../capture/camera/camera.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { HeldPhoto } from '../../core/records';
import { selectCameraPlugin, selectNotSavedPhotoIDs } from '../../core/state';
import { cameraRoute } from '../details/details-rules';
import { FileSelection } from '../shared/file-selection';
import { lossPhotos } from '../shared/selectable-files';
import { LossFilesService } from './loss-files.service';
import { BarAction, SELECTION_ACTIONS } from '../shared/action-bar.component';
import { FILE_SCREEN_IMPORTS } from '../shared/file-screens';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';

/**
 * Handler for calls nobody awaits, so that a rejection does not surface as an unhandled one.
 */
const ignore = () => undefined;

/** The photos taken outside any dossier, until they are assigned to one. */
@Component({
  selector: 'app-loss-photos',
  imports: [FILE_SCREEN_IMPORTS, IonIcon],
  templateUrl: './loss-photos.page.html',
  styleUrls: ['../shared/file-screens.scss', './loss.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LossPhotosPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly cameraService = inject(CameraService);
  private readonly viewer = inject(ViewerService);
  private readonly files = inject(LossFilesService);
  private readonly notSavedPhotos = inject(NotSavedPhotosService);

  private readonly photoFiles = lossPhotos(this.store);
  readonly photos = this.photoFiles.files;
  private readonly notSavedIDs = this.store.selectSignal(selectNotSavedPhotoIDs);
  readonly notSaved = computed(() => new Set(this.notSavedIDs()));
  private readonly cameraPlugin = this.store.selectSignal(selectCameraPlugin);

  readonly selection = new FileSelection([this.photoFiles]);
  readonly lossPhotosSelectionMode = this.selection.mode;
  /**
   * Recomputed when the selection turns empty or non-empty. The arrow functions keep the page as
   * their this when the bar calls run.
   */
  readonly selectionActions = computed((): BarAction[] => {
    const disabled = !this.selection.someSelected();
    return [
      { ...SELECTION_ACTIONS.assign, disabled, run: () => this.assign() },
      { ...SELECTION_ACTIONS.export, disabled, run: () => this.exportPhotos() },
      { ...SELECTION_ACTIONS.delete, disabled, run: () => this.deletePhotos() },
    ];
  });

  constructor() {
    addIcons({ camera });
  }

  /**
   * Ionic can keep a page alive beneath the next one, so the constructor does not run again on
   * return. Photos may have been assigned or deleted meanwhile, leaving selection mode on with
   * nothing to select.
   */
  ionViewWillEnter(): void {
    this.selection.cancelIfEmpty();
  }

  ngOnDestroy(): void {
    this.deselectAll();
  }

  selectPhoto(photo: HeldPhoto): void {
    this.selection.tap(this.photoFiles, photo, () => {
      // A photo listed as not saved goes to the workflow for such photos instead of the viewer.
      // This callback is for taps that are not used for selecting.
      if (this.notSaved().has(photo.photoID)) {
        void this.notSavedPhotos.offer([photo.photoID]).catch(ignore);
        return;
      }
      void this.viewer.viewPhoto(photo, this.photos()).catch(ignore);
    });
  }

  selectMultiplePhotos(photo: HeldPhoto): void {
    this.selection.press(this.photoFiles, photo);
  }

  selectAll(): void {
    this.selection.selectAll();
  }

  deselectAll(): void {
    this.selection.deselectAll();
  }

  cancelSelection(): void {
    this.selection.cancel();
  }

  /** The photos become loss photos: the camera opens without a dossier. */
  takePhotos(): void {
    this.cameraService.setCategory('andere');
    this.cameraService.setIsPhotoViewerMode(false);
    // The dossier ID is empty here, and filter(Boolean) drops empty segments, so the router gets a
    // path such as /photo-movra alone.
    const route = cameraRoute(this.cameraPlugin(), '');
    if (route) void this.router.navigate(route.filter(Boolean)).catch(ignore);
  }

  /** The selection screen moves the selected loss photos into the dossier picked there. */
  assign(): void {
    if (!this.selection.someSelected()) return;
    void this.router.navigate(['/select']).catch(ignore);
  }

  async exportPhotos(): Promise<void> {
    if (!this.selection.someSelected()) return;
    await this.files.exportPhotos();
  }

  async deletePhotos(): Promise<void> {
    if (!this.selection.someSelected()) return;
    await this.files.deletePhotos();
  }
}
