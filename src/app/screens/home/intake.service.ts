import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Dossier, INTAKE_ID_PREFIX, newIntake } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DossiersActions,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectIntakes,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/home';
import { logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { DossiersStorageService } from '../../storage/dossiers-storage.service';
import { cleanLicensePlate } from './intake-plate';

const ignore = () => undefined;

/** The home screen's intakes: the stored ones at opening, and a new one from a typed plate. */
@Injectable()
export class IntakeService {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggerService);
  private readonly dossiersStorage = inject(DossiersStorageService);

  // Read once: the service lives with the screen, for one login.
  private readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  private readonly employeeDisplayName = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';

  /** The stored intakes into the state; their unsent files follow in the background. */
  async loadStored(): Promise<void> {
    const intakes = await this.dossiersStorage
      .getIntakes(this.employeeNumber)
      .catch(() => [] as Dossier[]);
    this.store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: intakes }));
  }

  /** Asks for a licence plate and makes the intake. */
  async create(): Promise<void> {
    const [message, cancel, create] = await Promise.all(
      ['provide a license plate', 'cancel', 'create'].map(
        (key) => firstValueFrom(this.translate.get(key)) as Promise<string>,
      ),
    );
    const alert = await this.alerts.create({
      cssClass: 'intake-alert',
      message,
      // Without a header the dialog and its field take the message as their name.
      htmlAttributes: { 'aria-label': message },
      backdropDismiss: false,
      inputs: [{ name: 'licensePlate', type: 'text', attributes: { 'aria-label': message } }],
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: create,
          role: 'confirm',
          handler: (data: { licensePlate?: string }) => this.add(data?.licensePlate),
        },
      ],
    });
    await alert.present();
  }

  /** Makes an intake from a typed licence plate; returns nothing, so the alert closes. */
  add(typed: string | null | undefined): void {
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
      logEntry(LOGS.intakeCreated, {
        employeeNumber: this.employeeNumber,
        employeeDisplayName: this.employeeDisplayName,
        dossierNumber: intake.dossierID,
        licensePlate: intake.licensePlate,
      }),
    );
  }
}
