/*
 * Drives the home screen. It reads the login's identity from the store once, keeps the lists,
 * connection and counters as live signals, and holds the segment, search text and to-do filter
 * itself. In a task after initialisation it asks for the dossiers, checks the app version and
 * resends unsent logs; under Movra it first starts reading the stored intakes. Loading goes out as
 * an action and its results come back through the store's signals, so no method here returns data.
 * The identity is not read again, so the login must be in the store before the page is created.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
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
import { MainApplication } from '../../core/records';
import { isListed } from '../../core/records/dossier-listing';
import {
  DossiersActions,
  selectConnected,
  selectDossiers,
  selectDossiersAreLoading,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectIntakes,
  selectMainApplication,
  selectPlatform,
  selectToday,
  selectTotalLossPhotos,
  selectTotalLossScans,
  selectTotalUploadingFiles,
} from '../../core/state';
import { LoggerService } from '../../server/logger.service';
import { DossierSegmentsComponent } from '../lists/dossier-segments.component';
import { IntakesListComponent } from '../lists/intakes-list.component';
import { DossierSearchBarComponent } from '../shared/dossier-search-bar.component';
import { growInTasks } from '../shared/in-tasks';
import { FilterDossiersByPipe, ShowToDoPipe } from '../shared/pipes';
import { RotateDirective } from '../shared/rotate.directive';
import { SpinnerComponent } from '../shared/spinner.component';
import { HomePopoverComponent } from './home-popover.component';
import { IntakeService } from './intake.service';
import { VersionCheckService } from './version-check.service';
import { SendAllService } from '../workflows/send-all.service';

export type HomeSegment = 'allDossiers' | 'todayDossiers' | 'intakes';

/** The pull indicator closes after this long, whether or not the load has ended. */
export const REFRESH_CLOSE_MS = 7500;
/**
 * The page only exposes this value, as searchDelay; search() itself applies no delay.
 */
export const SEARCH_DELAY_MS = 250;
/** The screen's parts, built one per task: title, toolbar buttons, search bar, lists, pull-to-refresh. */
const HOME_PARTS = 5;

/**
 * Swallows the rejection of a background call, which would otherwise surface as an unhandled
 * rejection.
 */
const ignore = () => undefined;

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
    DossierSearchBarComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    TitleCasePipe,
    ShowToDoPipe,
    FilterDossiersByPipe,
    RotateDirective,
    SpinnerComponent,
    DossierSegmentsComponent,
    IntakesListComponent,
  ],
  // Not provided at the root: the popover would then load with the first screen.
  providers: [PopoverController, IntakeService, VersionCheckService],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  /**
   * Stays the first field: initialisers run in source order, and those below read the store while
   * the page is being built.
   */
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  /**
   * Provided by the component, so each page gets its own instance. That instance also reads the
   * employee number while it is built, which ties it to the same login as the page.
   */
  private readonly intakeService = inject(IntakeService);
  private readonly versionCheck = inject(VersionCheckService);
  /**
   * Not among the component's providers, so it is resolved from an injector outside this page.
   */
  private readonly sender = inject(SendAllService);
  private readonly destroyRef = inject(DestroyRef);

  readonly segment = signal<HomeSegment>('todayDossiers');
  /**
   * Starts as true to match the initial 'todayDossiers' segment; segmentChanged() keeps the two in
   * step.
   */
  readonly showToDoListOnly = signal(true);
  readonly searchText = signal('');
  readonly searchDelay = SEARCH_DELAY_MS;
  // Each part a task of its own: built in one, the screen held the phone for a third of a second.
  readonly parts = growInTasks(() => HOME_PARTS, 1, 1);

  // Read once: the screen lives for one login.
  readonly mainApplication = (this.store.selectSignal(selectMainApplication)() ??
    'vekto') as MainApplication;
  readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  readonly employeeDisplayName = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
  readonly platform = this.store.selectSignal(selectPlatform)() ?? '';
  readonly today = this.store.selectSignal(selectToday)() ?? '';
  /**
   * A plain boolean, not a signal: it is fixed when the page is built and decides whether stored
   * intakes are loaded.
   */
  readonly isMovra = this.mainApplication === 'movra';

  /**
   * The unfiltered list. The public one below is recomputed whenever this changes.
   */
  private readonly allDossiers = this.store.selectSignal(selectDossiers);
  // One no longer assigned leaves as soon as its last file is sent or moved, not at the next load.
  readonly dossiers = computed(() => this.allDossiers().filter(isListed));
  readonly intakes = this.store.selectSignal(selectIntakes);
  readonly loading = this.store.selectSignal(selectDossiersAreLoading);
  readonly connected = this.store.selectSignal(selectConnected);
  readonly totalLossScans = this.store.selectSignal(selectTotalLossScans);
  readonly totalLossPhotos = this.store.selectSignal(selectTotalLossPhotos);
  readonly homeTotalSendingFiles = this.store.selectSignal(selectTotalUploadingFiles);

  constructor() {
    // Registers the icons by name with Ionicons. An icon used by name in the template has to be
    // added here as well, or it stays blank.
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
    // The load and the checks in a task of their own, after the one that builds the screen.
    const later = setTimeout(() => {
      // Not awaited, so the dossier load below does not wait for the storage read. If that read
      // fails, loadStored() sets an empty list.
      if (this.isMovra) void this.intakeService.loadStored();
      this.store.dispatch(
        DossiersActions.HomePage.loadDossiers({
          mainApplication: this.mainApplication,
          employeeNumber: this.employeeNumber,
          refresh: true,
        }),
      );
      // Needs no catch for a failed request or alert: check() handles those itself and logs them.
      void this.versionCheck.check();
      void this.logger.resendUnsentLogs().catch(ignore);
    });
    // Leaving the screen before the timer fires cancels the whole task, so a destroyed page starts
    // no load, check or resend.
    this.destroyRef.onDestroy(() => clearTimeout(later));
  }

  // Segments and search

  segmentChanged(value: unknown): void {
    // The value comes in as unknown; this test narrows it to HomeSegment. Anything else leaves
    // both the segment and the filter as they were.
    if (value !== 'allDossiers' && value !== 'todayDossiers' && value !== 'intakes') return;
    this.segment.set(value);
    // Only the two dossier segments set the filter. Going from 'allDossiers' to 'intakes' leaves
    // it false, and from 'todayDossiers' to 'intakes' leaves it true.
    if (value === 'allDossiers') this.showToDoListOnly.set(false);
    if (value === 'todayDossiers') this.showToDoListOnly.set(true);
  }

  /** The search field delays its input events itself. */
  search(value: string | null | undefined): void {
    this.searchText.set(value ?? '');
  }

  /**
   * Asks for the same dossiers as the opening load but with refresh false, and does not repeat the
   * intakes, the version check or the log resend.
   */
  reload(event: Event): void {
    this.store.dispatch(
      DossiersActions.HomePage.loadDossiers({
        mainApplication: this.mainApplication,
        employeeNumber: this.employeeNumber,
        refresh: false,
      }),
    );
    // The element that raised the event is the one to close; without a target the timer does
    // nothing.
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

  /**
   * Passing the event lets Ionic place the popover at the element that was tapped. There is no
   * visible backdrop, yet a tap outside still dismisses the menu. The employee's number and name
   * are handed over as they were read when the page was built.
   */
  async openMenu(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: HomePopoverComponent,
      componentProps: {
        employeeNumber: this.employeeNumber,
        employeeDisplayName: this.employeeDisplayName,
      },
      event,
      // A dialog role allows Ionic's aria-modal; the name is what the menu button says.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('menu') as string },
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

  createIntake(): void {
    void this.intakeService.create();
  }
}
