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
import { LoggerService } from '../../server/logger.service';
import { refusalMessage } from '../../storage/storage.service';
import { CameraService } from '../camera/camera.service';
import { PhotoRegistrationService } from '../camera/photo-registration.service';
import { StorageRoomService } from '../camera/storage-room.service';
import { errorJson, systemCameraOptionsFor, takeSeries } from './photo-series';

const LOCATION = 'photo';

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
    if (category !== null && category !== undefined) this.camera.setCategory(category);
    const user = {
      number: this.store.selectSignal(selectEmployeeNumber)() ?? '',
      name: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
      dossierID,
    };
    const photoCategory = this.camera.getCategory() ?? '';
    const options = systemCameraOptionsFor(platform, resolution);
    void this.room.warnIfLow(resolution);

    const series = await takeSeries(() => this.systemCamera.takePicture(options));
    if (series.ended !== null)
      this.log(
        user,
        'DEBUG',
        'taking photo',
        errorJson(series.ended),
        'photo',
        'camera',
        "couldn't took a photo or he pressed the back button",
        null,
      );

    const lost: unknown[] = [];
    for (const path of series.paths) {
      try {
        const stamped = await this.camera.stamp(await this.camera.getBase64Data(path));
        const photo = await this.registration.register(stamped, dossierID, photoCategory);
        this.log(
          user,
          'INFO',
          'taking photo',
          null,
          'photo',
          'camera',
          `took a photo (${photo.photoID})`,
          'new photo taken',
        );
      } catch (error) {
        // The others are still kept; the expert hears of the lost ones once, below.
        lost.push(error);
        console.warn('A picture could not be kept:', (error as Error)?.message);
      }
    }

    for (const path of series.paths) {
      try {
        await this.files.remove(path);
      } catch (error) {
        this.log(
          user,
          'DEBUG',
          'deleteing photo',
          errorJson(error),
          'delete',
          'photo',
          "couldn't delete a photoURI",
          null,
        );
      }
    }
    if (lost.length)
      void this.shared.presentLongToast(refusalMessage(lost, 'cannot process photos'));
  }

  private log(
    user: { number: string; name: string; dossierID: string | null },
    type: string,
    message: string,
    exception: string | null,
    actionName: string,
    actionType: string,
    what: string,
    newState: string | null,
  ): void {
    void this.logger.addLog(
      type,
      message,
      exception,
      user.number,
      user.name,
      actionName,
      actionType,
      LOCATION,
      `user ${user.number}-${user.name} ${what}`,
      user.dossierID,
      null,
      newState,
    );
  }
}
