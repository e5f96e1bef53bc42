import { Injectable, inject } from '@angular/core';
import { SECURE_STORE } from '../platform/secure-store';
import { StorageService } from './storage.service';

/**
 * The login: every value is raw text. On a phone the token and its expiry live in the
 * device's keychain or keystore, under the same key names; in the browser, in the origin's store.
 */
@Injectable({ providedIn: 'root' })
export class AuthStorageService {
  private readonly storage = inject(StorageService);
  private readonly secure = inject(SECURE_STORE);

  private getSecret(key: string): Promise<string | null> {
    return this.secure ? this.secure.get(key) : this.storage.getString(key);
  }

  private setSecret(key: string, value: string): Promise<void> {
    return this.secure ? this.secure.set(key, value) : this.storage.setString(key, value);
  }

  private unsetSecret(key: string): Promise<void> {
    return this.secure ? this.secure.remove(key) : this.storage.removeFromStorage(key);
  }

  getToken = () => this.getSecret('token');
  setToken = (value: string) => this.setSecret('token', value);
  unsetToken = () => this.unsetSecret('token');

  getTokenExpiresOn = () => this.getSecret('tokenExpiresOn');
  setTokenExpiresOn = (value: string) => this.setSecret('tokenExpiresOn', value);
  unsetTokenExpiresOn = () => this.unsetSecret('tokenExpiresOn');

  getMainApplication = () => this.storage.getString('mainApplication');
  setMainApplication = (value: string) =>
    this.kept(Promise.resolve(value), this.storage.setString('mainApplication', value));
  unsetMainApplication = () =>
    this.kept(Promise.resolve(null), this.storage.removeFromStorage('mainApplication'));

  /** The stored main application as this session last read or wrote it. */
  private mainApplication: Promise<string | null> | undefined;

  /**
   * The stored main application, read from the store once and then kept in step with the
   * writes made here: what every main back-end request's credentials are chosen by.
   */
  sessionMainApplication(): Promise<string | null> {
    if (!this.mainApplication) {
      const read = this.getMainApplication();
      this.mainApplication = read;
      // An unreadable value is read again next time.
      read.catch(() => this.forget(read));
    }
    return this.mainApplication;
  }

  private kept(value: Promise<string | null>, write: Promise<void>): Promise<void> {
    this.mainApplication = value;
    // A refused write leaves the stored value as it was: the next request reads that.
    return write.catch((error: unknown) => {
      this.forget(value);
      throw error;
    });
  }

  private forget(value: Promise<string | null>): void {
    if (this.mainApplication === value) this.mainApplication = undefined;
  }

  getEmployeeNumber = () => this.storage.getString('employeeNumber');
  setEmployeeNumber = (value: string) => this.storage.setString('employeeNumber', value);
  unsetEmployeeNumber = () => this.storage.removeFromStorage('employeeNumber');

  getEmployeeEmail = () => this.storage.getString('employeeEmail');
  setEmployeeEmail = (value: string) => this.storage.setString('employeeEmail', value);
  unsetEmployeeEmail = () => this.storage.removeFromStorage('employeeEmail');

  getEmployeeFirstName = () => this.storage.getString('employeeFirstName');
  setEmployeeFirstName = (value: string) => this.storage.setString('employeeFirstName', value);
  unsetEmployeeFirstName = () => this.storage.removeFromStorage('employeeFirstName');

  getEmployeeLastName = () => this.storage.getString('employeeLastName');
  setEmployeeLastName = (value: string) => this.storage.setString('employeeLastName', value);
  unsetEmployeeLastName = () => this.storage.removeFromStorage('employeeLastName');

  getEmployeeDisplayName = () => this.storage.getString('employeeDisplayName');
  setEmployeeDisplayName = (value: string) => this.storage.setString('employeeDisplayName', value);
  unsetEmployeeDisplayName = () => this.storage.removeFromStorage('employeeDisplayName');
}
