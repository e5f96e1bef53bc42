import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  arrowDownOutline,
  cameraOutline,
  cloudUploadOutline,
  documentOutline,
  ellipsisVertical,
  sync,
  wifi,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Dossier, INTAKE_ID_PREFIX, MainApplication, newIntake } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  DossiersActions,
  GlobalActions,
  PhotosActions,
  ScansActions,
  selectAppVersionAlerted,
  selectAppVersionString,
  selectConnected,
  selectDocumentScanIDs,
  selectDossiers,
  selectDossiersAreLoading,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectEnvironment,
  selectIntakes,
  selectMainApplication,
  selectPlatform,
  selectToday,
  selectTotalLossPhotos,
  selectTotalLossScans,
  selectTotalUploadingFiles,
} from '../../core/state';
import { APP_CONFIG } from '../../server/config';
import { DossiersService } from '../../server/dossiers.service';
import { describeFailure } from '../../server/failure';
import { LoggerService } from '../../server/logger.service';
import { isNewerVersion } from '../../server/version-compare';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';
import { DossiersListComponent } from '../lists/dossiers-list.component';
import { IntakesListComponent } from '../lists/intakes-list.component';
import { FilterDossiersByPipe, ShowToDoPipe } from '../shared/pipes';
import { RotateDirective } from '../shared/rotate.directive';
import { SpinnerComponent } from '../shared/spinner.component';
import { HomePopoverComponent } from './home-popover.component';
import { cleanLicensePlate } from './intake-plate';
import { SendAllService } from '../workflows/send-all.service';

export type HomeSegment = 'allDossiers' | 'todayDossiers' | 'intakes';

/** The pull indicator closes after this long, whether or not the load has ended. */
export const REFRESH_CLOSE_MS = 7500;
export const SEARCH_DELAY_MS = 250;

const ignore = () => undefined;
const LOCATION = 'home';

/** Escapes a value placed inside an HTML attribute of a translated text. */
const escapeHtml = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    TitleCasePipe,
    ShowToDoPipe,
    FilterDossiersByPipe,
    RotateDirective,
    SpinnerComponent,
    DossiersListComponent,
    IntakesListComponent,
  ],
  // Not provided at the root: the popover would then load with the first screen.
  providers: [PopoverController],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly dossiersService = inject(DossiersService);
  private readonly dossiersStorage = inject(DossiersStorageService);
  private readonly photosStorage = inject(PhotosStorageService);
  private readonly documentsStorage = inject(DocumentsStorageService);
  private readonly scansStorage = inject(ScansStorageService);
  private readonly sender = inject(SendAllService);

  readonly segment = signal<HomeSegment>('todayDossiers');
  readonly showToDoListOnly = signal(true);
  readonly searchText = signal('');
  readonly searchDelay = SEARCH_DELAY_MS;

  // Read once: the screen lives for one login.
  readonly mainApplication = (this.store.selectSignal(selectMainApplication)() ??
    'vekto') as MainApplication;
  readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  readonly employeeDisplayName = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
  readonly platform = this.store.selectSignal(selectPlatform)() ?? '';
  readonly today = this.store.selectSignal(selectToday)() ?? '';
  readonly environment = this.store.selectSignal(selectEnvironment)();
  readonly isMovra = this.mainApplication === 'movra';

  readonly dossiers = this.store.selectSignal(selectDossiers);
  readonly intakes = this.store.selectSignal(selectIntakes);
  readonly loading = this.store.selectSignal(selectDossiersAreLoading);
  readonly connected = this.store.selectSignal(selectConnected);
  readonly totalLossScans = this.store.selectSignal(selectTotalLossScans);
  readonly totalLossPhotos = this.store.selectSignal(selectTotalLossPhotos);
  readonly homeTotalSendingFiles = this.store.selectSignal(selectTotalUploadingFiles);

  constructor() {
    addIcons({
      add,
      arrowDownOutline,
      cameraOutline,
      cloudUploadOutline,
      documentOutline,
      ellipsisVertical,
      sync,
      wifi,
    });
  }

  ngOnInit(): void {
    if (this.isMovra) void this.loadIntakes();
    this.store.dispatch(
      DossiersActions.HomePage.loadDossiers({
        mainApplication: this.mainApplication,
        employeeNumber: this.employeeNumber,
        refresh: true,
      }),
    );
    void this.checkVersion();
    void this.logger.resendUnsentLogs().catch(ignore);
  }

  // Segments and search

  segmentChanged(value: unknown): void {
    if (value !== 'allDossiers' && value !== 'todayDossiers' && value !== 'intakes') return;
    this.segment.set(value);
    if (value === 'allDossiers') this.showToDoListOnly.set(false);
    if (value === 'todayDossiers') this.showToDoListOnly.set(true);
  }

  /** The search field delays its input events itself. */
  search(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  reload(event: Event): void {
    this.store.dispatch(
      DossiersActions.HomePage.loadDossiers({
        mainApplication: this.mainApplication,
        employeeNumber: this.employeeNumber,
        refresh: false,
      }),
    );
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => void refresher?.complete(), REFRESH_CLOSE_MS);
  }

  // Navigation

  openLossDocuments(): void {
    void this.router.navigate(['/loss-documents']);
  }

  openLossPhotos(): void {
    void this.router.navigate(['/loss-photos']);
  }

  async openMenu(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: HomePopoverComponent,
      componentProps: {
        employeeNumber: this.employeeNumber,
        employeeDisplayName: this.employeeDisplayName,
      },
      event,
      translucent: true,
      showBackdrop: false,
      backdropDismiss: true,
      keyboardClose: true,
    });
    await popover.present();
  }

  sendAll(): void {
    void this.sender.sendAll();
  }

  // Intakes

  /** The stored intakes and their unsent files, into the state. */
  private async loadIntakes(): Promise<void> {
    const intakes = await this.dossiersStorage
      .getIntakes(this.employeeNumber)
      .catch(() => [] as Dossier[]);
    this.store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: intakes }));
    for (const intake of intakes) {
      for (const photoID of intake.unsentPhotosList ?? []) {
        void this.photosStorage
          .getPhoto(photoID)
          .then((newPhoto) => newPhoto && this.store.dispatch(PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto })))
          .catch(ignore);
      }
      // Unsent documents too, with their pages: Send All builds their PDFs from the state.
      for (const documentID of intake.unsentDocumentsList ?? []) {
        void this.documentsStorage
          .getDocument(documentID)
          .then((newDocument) => {
            if (!newDocument) return;
            this.store.dispatch(DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }));
            for (const scanID of this.store.selectSignal(selectDocumentScanIDs(documentID))()) {
              void this.scansStorage
                .getScan(scanID)
                .then((newScan) => newScan && this.store.dispatch(ScansActions.LossDocumentsPage.addNewScan({ newScan })))
                .catch(ignore);
            }
          })
          .catch(ignore);
      }
    }
  }

  async createIntake(): Promise<void> {
    const [message, cancel, create] = await Promise.all(
      ['provide a license plate', 'cancel', 'create'].map(
        (key) => firstValueFrom(this.translate.get(key)) as Promise<string>,
      ),
    );
    const alert = await this.alerts.create({
      cssClass: 'intake-alert',
      message,
      backdropDismiss: false,
      inputs: [{ name: 'licensePlate', type: 'text' }],
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: create,
          role: 'confirm',
          handler: (data: { licensePlate?: string }) => this.addIntake(data?.licensePlate),
        },
      ],
    });
    await alert.present();
  }

  /** Makes an intake from a typed licence plate; returns nothing, so the alert closes. */
  addIntake(typed: string | null | undefined): void {
    const { plate, tooLong, changed } = cleanLicensePlate(typed);
    if (!plate) {
      void this.shared.presentShortToast('provide a valid license plate').catch(ignore);
      return;
    }
    const intake = newIntake({
      dossierID: INTAKE_ID_PREFIX + this.shared.getShortRandomID(),
      licensePlate: plate,
      now: new Date().toISOString(),
    });
    this.store.dispatch(DossiersActions.HomePage.addNewIntake({ newDossier: intake }));
    void this.dossiersStorage
      .setDossierCreationDate(intake.dossierID, intake.creationDate ?? '')
      .catch(ignore);
    void this.dossiersStorage
      .setIntakes(this.employeeNumber, this.store.selectSignal(selectIntakes)())
      .catch(ignore);
    if (tooLong) void this.shared.presentLongToast('license plate max 20 characters').catch(ignore);
    if (changed)
      void this.shared.presentLongToast('license plate without special characters').catch(ignore);
    void this.logger.addLog(
      'INFO',
      'creating new intake',
      null,
      this.employeeNumber,
      this.employeeDisplayName,
      'create',
      'intake',
      LOCATION,
      `user ${this.employeeNumber}-${this.employeeDisplayName} created new intake: ${intake.licensePlate}`,
      intake.dossierID,
      null,
      `new intake created: ${intake.dossierID}`,
    );
  }

  // Version check

  async checkVersion(): Promise<void> {
    if (this.environment !== 'production' || this.isMovra) return;
    if (this.store.selectSignal(selectAppVersionAlerted)()) return;
    try {
      const server = await firstValueFrom(this.dossiersService.getLastVersion());
      const installed = this.store.selectSignal(selectAppVersionString)();
      // Whole-number segments: 2.0 is newer than 1.10.
      if (!installed || !isNewerVersion(server, installed)) return;
      await this.showVersionAlert();
      this.store.dispatch(GlobalActions.HomePage.setAppVersionAlerted({ appVersionAlerted: true }));
    } catch (error) {
      void this.logger.addLog(
        'DEBUG',
        'version alert',
        describeFailure(error),
        this.employeeNumber,
        this.employeeDisplayName,
        'load',
        'version alert',
        LOCATION,
        `user ${this.employeeNumber}-${this.employeeDisplayName} has got a problem in version alert`,
        null,
        null,
        null,
      );
    }
  }

  private async showVersionAlert(): Promise<void> {
    const url = this.config.versionDownloadPage;
    const [html, ok] = await Promise.all([
      firstValueFrom(
        this.translate.get('new version available', { downloadUrl: escapeHtml(url) }),
      ) as Promise<string>,
      firstValueFrom(this.translate.get('ok')) as Promise<string>,
    ]);
    // The markup is the app's own table text; Ionic sanitises it before showing it.
    const alert = await this.alerts.create({
      cssClass: 'version-alert',
      message: html,
      backdropDismiss: false,
      buttons: [{ text: ok, role: 'cancel' }],
    });
    await alert.present();
  }
}

