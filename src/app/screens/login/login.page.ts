/*
 * Signs an employee in with a chosen application and a number, and goes to the home page on
 * success. The application decides the input rules, which are applied on input, on leaving the
 * field and again in login(). login() checks the connection first and the number second, then
 * records the application and calls the session service. Entering the page also finishes a sign-in
 * that was begun earlier.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { type FieldElement, showValue } from '../shared/field-value';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { MainApplication } from '../../core/records';
import { NETWORK_STATUS } from '../../platform/network-status';
import { SharedService } from '../../core/shared.service';
import { AuthActions, selectConnected, selectMainApplication } from '../../core/state';
import { SessionService } from '../../server/session.service';
import { AuthStorageService } from '../../storage/auth-storage.service';
import { SpinnerComponent } from '../shared/spinner.component';
import { VersionComponent } from '../shared/version.component';
import { SelectPopoverRolesDirective } from '../shared/select-popover-roles.directive';
import {
  checkEmployeeNumberInput,
  employeeNumberRules,
  isEmployeeNumberValid,
  removeSpecialCharacters,
} from './login-rules';

@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    TranslatePipe,
    TitleCasePipe,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    SelectPopoverRolesDirective,
    IonInput,
    IonButton,
    IonText,
    SpinnerComponent,
    VersionComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter, ViewDidLeave {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly session = inject(SessionService);
  private readonly authStorage = inject(AuthStorageService);
  private readonly connected = this.store.selectSignal(selectConnected);
  private readonly network = inject(NETWORK_STATUS);
  /**
   * True only while login() waits for the device's answer about the connection. Once the sign-in
   * itself starts, showLoginPage being false blocks further calls instead.
   */
  private checking = false;

  readonly mainApplication = signal<MainApplication>('vekto');
  readonly employeeNumber = signal('');
  readonly inputError = signal(false);
  readonly showLoginPage = signal(true);
  /**
   * Has to change together with mainApplication, or the field would keep the limits of the former
   * application.
   */
  readonly rules = signal(employeeNumberRules('vekto'));

  readonly applications: { value: MainApplication; label: string }[] = [
    { value: 'vekto', label: 'VEKTO/Ostrel' },
    { value: 'quillo', label: 'QUILLO' },
    { value: 'movra', label: 'Movra' },
  ];

  constructor() {
    this.takeMainApplicationFromState();
  }

  ionViewWillEnter(): void {
    // Read again on each entry: Ionic can keep a page instance alive, and the constructor does not
    // run a second time then.
    this.takeMainApplicationFromState();
    void this.completePendingSignIn();
  }

  /** On a phone the sign-in leaves the app and comes back here: finish it. */
  private async completePendingSignIn(): Promise<void> {
    // Home replaces the login page in the history, so going back does not lead here.
    if (await this.session.completePendingSignIn())
      await this.router.navigateByUrl('/home', { replaceUrl: true });
  }

  ionViewDidLeave(): void {
    // A successful login() leaves this false. Without the reset, a page instance entered again
    // would turn away every new sign-in.
    this.showLoginPage.set(true);
  }

  private takeMainApplicationFromState(): void {
    // The signal is read once, for the value of this moment; later changes in the state are not
    // followed.
    const fromState = this.store.selectSignal(selectMainApplication)();
    const value = (fromState ?? 'vekto') as MainApplication;
    this.mainApplication.set(value);
    this.rules.set(employeeNumberRules(value));
  }

  changeMainApplication(value: MainApplication): void {
    this.mainApplication.set(value);
    this.rules.set(employeeNumberRules(value));
    // A number typed under the former rules may not fit the new ones, such as Movra letters in a
    // numeric field.
    this.employeeNumber.set('');
    this.inputError.set(false);
    // A failed write is ignored: the choice still holds in the signals for this sign-in.
    void this.authStorage.setMainApplication(value).catch(() => undefined);
  }

  onInput(value: string | number | null | undefined, field?: FieldElement | null): void {
    // The rules work on text, so the number 12345 becomes "12345", and null or undefined becomes
    // an empty string.
    this.employeeNumber.set(String(value ?? ''));
    this.checkEmployeeNumberInput();
    // The field is written directly because the signal may end up unchanged. With "12345" held and
    // a sixth digit typed, the cut gives "12345" again, so a binding has nothing to update while
    // the field shows six digits.
    showValue(field, this.employeeNumber());
  }

  checkEmployeeNumberInput(): void {
    this.employeeNumber.set(
      checkEmployeeNumberInput(this.employeeNumber(), this.mainApplication()),
    );
  }

  removeSpecialCharacters(field?: FieldElement | null): void {
    // The function called here is the imported rule, not this method of the same name.
    this.employeeNumber.set(removeSpecialCharacters(this.employeeNumber(), this.mainApplication()));
    showValue(field, this.employeeNumber());
  }

  async login(): Promise<void> {
    // The Enter key and the button may both fire: one sign-in at a time.
    if (!this.showLoginPage() || this.checking) return;
    // Enter can arrive before the field is left, so both rules run here too: for Movra "ab-"
    // becomes "AB-" and then "AB".
    this.checkEmployeeNumberInput();
    this.removeSpecialCharacters();
    // The state hears of a lost connection one event later: ask the device as well.
    this.checking = true;
    // When the device cannot answer, it counts as online and the connection known to the state
    // decides alone.
    const online = await this.network.isOnline().catch(() => true);
    this.checking = false;
    if (!this.connected() || !online) {
      void this.shared.presentLongToast('offline');
      // The number has not been judged in this attempt, so an error from an earlier one is
      // cleared.
      this.inputError.set(false);
      return;
    }
    // Read after the wait, so that input made during it counts. From here on the check, the
    // storage and the sign-in all use these same two values.
    const employeeNumber = this.employeeNumber();
    const mainApplication = this.mainApplication();
    if (!isEmployeeNumberValid(employeeNumber, mainApplication)) {
      this.inputError.set(true);
      return;
    }
    this.inputError.set(false);
    void this.authStorage.setMainApplication(mainApplication).catch(() => undefined);
    // With the choice in the state, the next entry of this page starts from it and not from the
    // default.
    this.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication }));
    // Set before the await, so that a second call during the sign-in stops at the guard above.
    this.showLoginPage.set(false);
    const signedIn = await this.session.signIn(employeeNumber, mainApplication);
    if (signedIn) {
      await this.router.navigateByUrl('/home', { replaceUrl: true });
    } else {
      // The number stays as it was, so the user can try again without typing it anew.
      this.showLoginPage.set(true);
    }
  }
}
