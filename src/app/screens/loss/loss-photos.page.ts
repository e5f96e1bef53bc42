import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, downloadOutline, link, sunny, trashOutline } from 'ionicons/icons';
import { CameraService } from '../../capture/camera/camera.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { Photo } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { TitleCaseRunsPipe } from '../shared/pipes';
import {
  PhotosActions,
  selectAllLossPhotosAreSelected,
  selectCameraPlugin,
  selectLossPhotos,
  selectNotSavedPhotoIDs,
  selectSomeLossPhotosAreSelected,
  selectTotalLossPhotos,
  selectTotalSelectedLossPhotos,
} from '../../core/state';
import { cameraRoute } from '../details/details-rules';
import { FileTileComponent } from '../shared/file-tile.component';
import { LossFilesService } from './loss-files.service';
import { SelectionToolbarComponent } from '../shared/selection-toolbar.component';
import { BarActionComponent } from '../shared/bar-action.component';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';

const ignore = () => undefined;

/** The photos taken outside any dossier, until they are assigned to one. */
@Component({
  selector: 'app-loss-photos',
  imports: [
    BarActionComponent,
    SelectionToolbarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    TitleCaseRunsPipe,
    FileTileComponent,
  ],
  templateUrl: './loss-photos.page.html',
  styleUrls: ['../shared/file-screens.scss', './loss.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LossPhotosPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly cameraService = inject(CameraService);
  private readonly viewer = inject(ViewerService);
  private readonly files = inject(LossFilesService);
  private readonly notSavedPhotos = inject(NotSavedPhotosService);

  readonly photos = this.store.selectSignal(selectLossPhotos);
  private readonly notSavedIDs = this.store.selectSignal(selectNotSavedPhotoIDs);
  readonly notSaved = computed(() => new Set(this.notSavedIDs()));
  private readonly total = this.store.selectSignal(selectTotalLossPhotos);
  readonly selectedCount = this.store.selectSignal(selectTotalSelectedLossPhotos);
  readonly allSelected = this.store.selectSignal(selectAllLossPhotosAreSelected);
  readonly someSelected = this.store.selectSignal(selectSomeLossPhotosAreSelected);
  private readonly cameraPlugin = this.store.selectSignal(selectCameraPlugin);

  readonly lossPhotosSelectionMode = signal(false);

  constructor() {
    addIcons({
      camera,
      downloadOutline,
      link,
      sunny,
      trashOutline,
    });
  }

  ionViewWillEnter(): void {
    if (this.total() === 0) this.cancelSelection();
  }

  ngOnDestroy(): void {
    this.deselectAll();
  }

  photoSrc(photo: Photo): string {
    return this.shared.sanitize(photo.data);
  }

  selectPhoto(photo: Photo): void {
    if (this.lossPhotosSelectionMode()) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.setPhotoIsSelected({ photoID: photo.photoID }),
      );
      return;
    }
    if (this.notSaved().has(photo.photoID)) {
      void this.notSavedPhotos.offer([photo.photoID]).catch(ignore);
      return;
    }
    void this.viewer.viewPhoto(photo, this.photos()).catch(ignore);
  }

  selectMultiplePhotos(photo: Photo): void {
    this.lossPhotosSelectionMode.set(true);
    this.selectPhoto(photo);
  }

  selectAll(): void {
    this.store.dispatch(PhotosActions.LossPhotosPage.setAllLossPhotosAreSelected());
  }

  deselectAll(): void {
    this.store.dispatch(PhotosActions.LossPhotosPage.unsetAllLossPhotosAreSelected());
  }

  cancelSelection(): void {
    this.lossPhotosSelectionMode.set(false);
    this.deselectAll();
  }

  /** The photos become loss photos: the camera opens without a dossier. */
  takePhotos(): void {
    this.cameraService.setCategory('andere');
    this.cameraService.setIsPhotoViewerMode(false);
    const route = cameraRoute(this.cameraPlugin(), '');
    if (route) void this.router.navigate(route.filter(Boolean)).catch(ignore);
  }

  /** The selection screen moves the selected loss photos into the dossier picked there. */
  assign(): void {
    if (!this.someSelected()) return;
    void this.router.navigate(['/select']).catch(ignore);
  }

  async exportPhotos(): Promise<void> {
    if (!this.someSelected()) return;
    await this.files.exportPhotos();
  }

  async deletePhotos(): Promise<void> {
    if (!this.someSelected()) return;
    await this.files.deletePhotos();
  }
}
