/*
 * Runs a visit to the device camera from settings to clean-up: it reads the settings from the
 * store, hands them to the camera service, collects file paths through takeSeries, and then works
 * through those paths twice, first to keep the pictures and then to remove the files. A failure
 * stays in its own step, so one bad picture or file does not stop the rest. Log entries and the
 * toasts are started without waiting for them.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { SharedService } from '../../core/shared.service';
import {
  selectCameraResolution,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainLogo,
  selectPlatform,
} from '../../core/state';
import { DEVICE_FILES } from '../../platform/device-files';
import { SYSTEM_CAMERA } from '../../platform/system-camera';
import * as LOGS from '../../server/log-catalogue/capture';
import { LogEntry, logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { CameraService } from '../camera/camera.service';
import { PhotoRegistrationService, notSavedMessage } from '../camera/photo-registration.service';
import { StorageRoomService } from '../camera/storage-room.service';
import { errorJson, systemCameraOptionsFor, takeSeries } from './photo-series';

/**
 * One visit of the system camera screen: a series of pictures through the device's camera, then
 * each one stamped and kept in the order taken, then the camera's files removed.
 */
@Injectable()
export class PhotoSeriesService {
  private readonly store = inject(Store);
  private readonly camera = inject(CameraService);
  private readonly registration = inject(PhotoRegistrationService);
  private readonly room = inject(StorageRoomService);
  private readonly systemCamera = inject(SYSTEM_CAMERA);
  private readonly files = inject(DEVICE_FILES);
  private readonly logger = inject(LoggerService);
  private readonly shared = inject(SharedService);

  /** Runs the whole visit; resolves when the screen may go back. */
  async run(dossierID: string | null, category?: string | null): Promise<void> {
    const platform = this.store.selectSignal(selectPlatform)() ?? '';
    const resolution = this.store.selectSignal(selectCameraResolution)() ?? 'low';
    this.camera.setPlatform(platform);
    this.camera.setCameraResolution(resolution);
    this.camera.setMainLogo(this.store.selectSignal(selectMainLogo)() ?? 'noLogo');
    // Without a category the camera service keeps the one it already holds; an empty string does
    // get through and replaces it.
    if (category !== null && category !== undefined) this.camera.setCategory(category);
    const who = {
      employeeNumber: this.store.selectSignal(selectEmployeeNumber)() ?? '',
      employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
      dossierNumber: dossierID,
    };
    // Read back from the camera service, not from the argument, so a visit without a category
    // registers its photos under the one already set.
    const photoCategory = this.camera.getCategory() ?? '';
    const options = systemCameraOptionsFor(platform, resolution);
    void this.room.warnIfLow(resolution);

    // A cancel does not throw here: cancelling at the fourth picture gives three paths and a
    // non-null `ended`, and those three are still kept below. A full series gives null and logs
    // nothing.
    const series = await takeSeries(() => this.systemCamera.takePicture(options));
    if (series.ended !== null)
      this.log(logEntry(LOGS.photoNotTaken, { ...who, failure: errorJson(series.ended) }));

    const lost: unknown[] = [];
    for (const path of series.paths) {
      try {
        // Reading, stamping and registering are awaited per picture, which keeps the photos in the
        // order taken.
        const stamped = await this.camera.stamp(await this.camera.readFile(path));
        const photo = await this.registration.register(stamped, dossierID, photoCategory);
        this.log(logEntry(LOGS.photoTaken, { ...who, photoID: photo.photoID }));
      } catch (error) {
        // The others are still kept; the expert hears of the lost ones once, below.
        lost.push(error);
        console.warn('A picture could not be kept:', (error as Error)?.message);
      }
    }

    // Runs after the loop above has read every file, and covers pictures that could not be kept as
    // well.
    for (const path of series.paths) {
      try {
        await this.files.remove(path);
      } catch (error) {
        this.log(logEntry(LOGS.cameraFileNotDeleted, { ...who, failure: errorJson(error) }));
      }
    }
    if (lost.length)
      void this.shared.presentLongToast(notSavedMessage(lost, 'cannot process photos'));
  }

  private log(entry: LogEntry): void {
    void this.logger.addLog(entry);
  }
}
