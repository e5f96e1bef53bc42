/*
 * Runs the live camera screen: it opens a camera session, turns each shot into a kept photo and
 * goes back when the user is done. Entry data comes from the route and the app state and is read
 * once, while the fields are initialised; part of it is passed on to the shared `CameraService`
 * before the camera opens. A shot goes from the session to the keeper, and only after it is kept
 * does the session count it and the log record it. The session owns the camera, flash, zoom and
 * closing, so the control methods merely forward to it. What the page sets up outside itself,
 * namely the back button handler, the camera and a class on the body, is undone when it is
 * destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { LowerCasePipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  close,
  flash,
  flashOff,
  removeCircleOutline,
  repeat,
  shuffle,
} from 'ionicons/icons';
import { SharedService } from '../../core/shared.service';
import { ScreenService } from '../../core/screen.service';
import {
  selectCameraResolution,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainApplication,
  selectMainLogo,
  selectPlatform,
} from '../../core/state';
import { LIVE_CAMERA } from '../../platform/live-camera';
import { ORIENTATION_LOCK } from '../../platform/orientation';
import { SYSTEM_UI } from '../../platform/system-ui';
import * as LOGS from '../../server/log-catalogue/capture';
import { LogEntry, logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { CameraService } from '../../capture/camera/camera.service';
import { isMultiPhotoCategory } from '../../capture/camera/categories';
import { notSavedMessage } from '../../capture/camera/photo-registration.service';
import { StorageRoomService } from '../../capture/camera/storage-room.service';
import { errorJson } from '../../capture/system-camera/photo-series';
import { CameraSession, Point } from '../../capture/live-camera/camera-session';
import {
  FlashIcon,
  doneLabelKey,
  startsInLandscape,
  uprightScreen,
} from '../../capture/live-camera/movra-camera-rules';
import { PhotoKeeperService } from '../../capture/live-camera/photo-keeper.service';

/** The live camera screen: photos one after another, each stamped and kept at once. */
@Component({
  selector: 'app-photo-movra',
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe, LowerCasePipe],
  providers: [PhotoKeeperService],
  templateUrl: './photo-movra.page.html',
  styleUrl: './photo-movra.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoMovraPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly cameraService = inject(CameraService);
  private readonly keeper = inject(PhotoKeeperService);
  private readonly room = inject(StorageRoomService);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);
  private readonly screenService = inject(ScreenService);
  private readonly orientationLock = inject(ORIENTATION_LOCK);
  private readonly systemUi = inject(SYSTEM_UI);

  /**
   * An empty parameter is treated like a missing one. Null is a valid case: the photo then belongs
   * to no dossier and joins the loss photos.
   */
  readonly dossierID = this.route.snapshot.paramMap.get('dossierID') || null;
  /**
   * Field initialisers run from top to bottom: this call needs `route` and `cameraService` from
   * above, and `isMultiPhotosMode` below needs its result.
   */
  readonly category = this.categoryOnEntry();
  readonly isMultiPhotosMode = isMultiPhotoCategory(this.category);
  readonly isPhotoViewerMode = this.cameraService.getIsPhotoViewerMode();

  // Read once on entry.
  readonly activePlatform = this.store.selectSignal(selectPlatform)() ?? '';
  readonly cameraResolution = this.store.selectSignal(selectCameraResolution)() ?? 'low';
  readonly mainLogo = this.store.selectSignal(selectMainLogo)() ?? 'noLogo';
  readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  readonly employeeDisplayName = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
  readonly mainApplication = this.store.selectSignal(selectMainApplication)() ?? '';
  readonly isMovra = this.mainApplication === 'movra';
  readonly isAndroid = this.activePlatform === 'android';
  readonly doneLabel = doneLabelKey(this.mainApplication);

  /**
   * Must stay below `cameraResolution`, which is passed by value when the session is built.
   */
  readonly session = new CameraSession(
    inject(LIVE_CAMERA),
    {
      current: () => this.orientationLock.current(),
      // Locking goes through the screen service, while reading and watching the orientation go
      // straight to the platform's lock.
      lock: (orientation) => this.screenService.setOrientation(orientation),
      onChange: (listener) => this.orientationLock.onChange(listener),
    },
    () => uprightScreen(window.innerWidth, window.innerHeight),
    this.cameraResolution,
  );

  constructor() {
    addIcons({ addCircleOutline, close, flash, flashOff, removeCircleOutline, repeat, shuffle });
    this.cameraService.setPlatform(this.activePlatform);
    this.cameraService.setCameraResolution(this.cameraResolution);
    this.cameraService.setMainLogo(this.mainLogo);
    // The subscription outlives the page unless it is ended: without the `onDestroy` line, later
    // presses of the back button would still reach this page's session.
    const stopBack = this.systemUi.onBackButton(() => this.session.backButton());
    inject(DestroyRef).onDestroy(stopBack);
  }

  ngOnInit(): void {
    // Not awaited, so the check for free space does not hold up the opening of the camera.
    void this.room.warnIfLow(this.cameraResolution);
    // The body lies outside this component, so Angular will not remove the class with it;
    // `ngOnDestroy` has to.
    document.body.classList.add('live-camera-active');
    void this.session.open(startsInLandscape(this.mainApplication));
  }

  ionViewWillEnter(): void {
    this.session.hideMarker();
  }

  ngOnDestroy(): void {
    // Runs however the page is left, so the camera is also stopped when neither `done` nor `leave`
    // was called.
    this.session.dispose();
    this.session.stopCamera();
    document.body.classList.remove('live-camera-active');
  }

  // Controls

  toggleFlashMenu = () => this.session.toggleFlashMenu();
  closeFlashMenu = () => this.session.closeFlashMenu();
  setFlash = (icon: FlashIcon) => this.session.setFlash(icon);
  rotate = () => this.session.rotate();
  zoomIn = () => this.session.zoomIn();
  zoomOut = () => this.session.zoomOut();

  /** Taps on the controls stay with them; the rest of the page focuses the camera. */
  tap(event: PointerEvent): void {
    const target = event.target as Element | null;
    // `closest` also looks at the ancestors, so a tap on an icon inside a `.control` button counts
    // as a tap on the control and does not move the focus.
    if (target?.closest('.control')) return;
    this.session.tapFocus({ x: event.clientX, y: event.clientY } satisfies Point);
  }

  /**
   * The two try blocks keep two failures apart: a camera that gives no picture is only logged,
   * while a picture that cannot be kept is told to the user. Neither rejects, so a caller need not
   * catch.
   */
  async takePhoto(): Promise<void> {
    let shot: Awaited<ReturnType<CameraSession['capture']>>;
    try {
      shot = await this.session.capture();
    } catch (error) {
      this.log(logEntry(LOGS.movraPhotoFailed, { ...this.who(), failure: errorJson(error) }));
      return;
    }
    // The session may return no shot without an error; then there is nothing to keep, log or
    // finish.
    if (!shot) return;
    try {
      // Awaited before anything is counted: if the write is refused, control jumps to the catch
      // and the total stays as it was.
      const { photo, image } = await this.keeper.keep(shot.data, {
        dossierID: this.dossierID,
        category: this.category,
        isMultiPhotosMode: this.isMultiPhotosMode,
        isPhotoViewerMode: this.isPhotoViewerMode,
      });
      this.session.photoTaken(image);
      // Called on the failure path as well; the shutter must become ready again whether or not the
      // photo was kept.
      shot.done();
      this.log(logEntry(LOGS.movraPhotoTaken, { ...this.who(), photoID: photo.photoID }));
      // A single-photo category is finished after one kept photo. After a failure this is not
      // reached, so the screen stays open for another try.
      if (!this.isMultiPhotosMode) this.done();
    } catch (error) {
      // The picture is not lost silently: the expert is told it was not kept (a refused write
      // leaves it marked on its tile, to be saved again or dropped).
      shot.done();
      console.warn('A photo could not be kept:', (error as Error)?.message);
      void this.shared.presentLongToast(notSavedMessage([error], 'cannot save photo'));
    }
  }

  done(): void {
    // The step back is handed over as a callback, so the session decides when it happens. A second
    // call while a close is pending still leads to one step back.
    this.session.close(() => this.nav.back());
  }

  leave(): void {
    this.session.leave(() => this.nav.back());
  }

  private categoryOnEntry(): string {
    const fromQuery = this.route.snapshot.queryParamMap.get('category');
    // Compared with null on purpose: an empty category in the query is a value and overwrites the
    // service's, while a missing one leaves the service's category in use.
    if (fromQuery !== null) this.cameraService.setCategory(fromQuery);
    return this.cameraService.getCategory() ?? '';
  }

  private who() {
    return {
      employeeNumber: this.employeeNumber,
      employeeDisplayName: this.employeeDisplayName,
      dossierNumber: this.dossierID,
    };
  }

  private log(entry: LogEntry): void {
    // Not awaited, so writing the log does not delay the next photo.
    void this.logger.addLog(entry);
  }
}
