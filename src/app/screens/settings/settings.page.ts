import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { TitleCaseRunsPipe } from '../shared/pipes';
import {
  selectCameraPlugin,
  selectCameraResolution,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainLogo,
} from '../../core/state';
import { SelectPopoverRolesDirective } from '../shared/select-popover-roles.directive';
import { VersionComponent } from '../shared/version.component';
import {
  Employee,
  SETTING_NAMES,
  SETTING_ROWS,
  SettingName,
  SettingValues,
  SettingsFlowsService,
} from './settings-flows.service';

/** The device's capture choices: camera kind, resolution and the logo stamped on photos. */
@Component({
  selector: 'app-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    SelectPopoverRolesDirective,
    TranslatePipe,
    TitleCaseRunsPipe,
    VersionComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" [text]="''" [attr.aria-label]="'back' | translate" />
        </ion-buttons>
        <ion-title>{{ 'settings' | translate | titleCaseRuns }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of rowList; track row.name) {
          <ion-item>
            <ion-select
              [attr.data-setting]="row.name"
              [label]="row.label | translate"
              labelPlacement="stacked"
              interface="popover"
              [interfaceOptions]="{
                htmlAttributes: { role: 'dialog', 'aria-label': (row.label | translate) },
              }"
              appSelectPopoverRoles
              [value]="values()[row.name]"
              (ionChange)="change(row.name, $event.detail.value)"
            >
              @for (option of row.options; track option.value) {
                <ion-select-option [value]="option.value">{{
                  option.key | translate
                }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      </ion-list>
      <app-version />
    </ion-content>
  `,
  styles: `
    app-version {
      display: block;
      padding: 16px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly store = inject(Store);
  private readonly flows = inject(SettingsFlowsService);

  // Read once on entry: the log records name the expert who opened the screen.
  private readonly employee: Employee = {
    employeeNumber: this.store.selectSignal(selectEmployeeNumber)(),
    employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)(),
  };

  private readonly cameraPlugin = this.store.selectSignal(selectCameraPlugin);
  private readonly cameraResolution = this.store.selectSignal(selectCameraResolution);
  private readonly mainLogo = this.store.selectSignal(selectMainLogo);

  readonly rowList = SETTING_NAMES.map((name) => ({ name, ...SETTING_ROWS[name] }));
  readonly values = computed(() => ({
    cameraPlugin: this.cameraPlugin(),
    cameraResolution: this.cameraResolution(),
    mainLogo: this.mainLogo(),
  }));

  change(name: SettingName, value: SettingValues[SettingName]): void {
    this.flows.change(name, value as never, this.employee);
  }
}
