import { Injectable, inject } from '@angular/core';
import { StorageService } from './storage.service';

/** The login: every value is raw text. */
@Injectable({ providedIn: 'root' })
export class AuthStorageService {
  private readonly storage = inject(StorageService);

  getToken = () => this.storage.getString('token');
  setToken = (value: string) => this.storage.setString('token', value);
  unsetToken = () => this.storage.removeFromStorage('token');

  getTokenExpiresOn = () => this.storage.getString('tokenExpiresOn');
  setTokenExpiresOn = (value: string) => this.storage.setString('tokenExpiresOn', value);
  unsetTokenExpiresOn = () => this.storage.removeFromStorage('tokenExpiresOn');

  getMainApplication = () => this.storage.getString('mainApplication');
  setMainApplication = (value: string) => this.storage.setString('mainApplication', value);
  unsetMainApplication = () => this.storage.removeFromStorage('mainApplication');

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
