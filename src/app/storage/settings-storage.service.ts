/*
 * Gives typed access to a few app settings, each stored under its own fixed key through
 * `StorageService`.
 */
import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class SettingsStorageService {
  private readonly storage = inject(StorageService);

  getCameraPlugin = () => this.storage.getString('cameraPlugin');
  setCameraPlugin = (value: string) => this.storage.setString('cameraPlugin', value);

  getCameraResolution = () => this.storage.getString('cameraResolution');
  setCameraResolution = (value: string) => this.storage.setString('cameraResolution', value);

  getMainLogo = () => this.storage.getString('mainLogo');
  setMainLogo = (value: string) => this.storage.setString('mainLogo', value);

  /**
   * Stored as JSON, unlike the text settings above, so a missing key gives null and reads as false
   * here. Text that is not JSON rejects the call, because no `ifUnreadable` default is passed.
   */
  async getLibraryRequestAuthorization(): Promise<boolean> {
    return (await this.storage.getObject<boolean>('libraryRequestAuthorization')) ?? false;
  }

  setLibraryRequestAuthorization = (value: boolean) =>
    this.storage.setObject('libraryRequestAuthorization', value);
}
