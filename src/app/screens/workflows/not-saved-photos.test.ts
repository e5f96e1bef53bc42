/*
 * Checks what becomes of photos whose record the device had no room to store: the alert offered
 * for them, a retry and a drop. The setup runs the real reducers and registers two photos while
 * the in-memory key-value store fails its writes, so both are in the state but marked as not
 * saved. A test then lifts the failure or leaves it, calls the service or presses an alert button,
 * and compares the state with the stored keys.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { PhotoRegistrationService } from '../../capture/camera/photo-registration.service';
import { SharedService } from '../../core/shared.service';
import { AppState, AuthActions, DossiersActions, reducers } from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { aDossier } from '../../../testing/records';
import { NotSavedPhotosService } from './not-saved-photos.service';
import { jpegOf, withoutImage } from '../../../testing/stored-values';

interface Shown {
  message: string;
  buttons: { text: string; role: string; handler?: () => void }[];
}

/** A dossier whose two new photos the full device refused. */
async function setup() {
  const kv = new MemoryKeyValueStore();
  const alerts: Shown[] = [];
  const toasts: string[] = [];
  // Numbers the identifiers from 1, so the two photos become photo-r1 and photo-r2, the names the
  // tests rely on.
  let ids = 0;
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: AlertController,
        useValue: {
          // Recorded in `present`, not in `create`: an alert that is built but not shown does not
          // count.
          create: async (options: Shown) => ({ present: async () => void alerts.push(options) }),
        },
      },
      {
        provide: SharedService,
        useValue: {
          getLongRandomID: () => `r${++ids}`,
          presentLongToast: async (key: string) => void toasts.push(key),
        },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  const dossiers = [aDossier({ dossierID: 'D' })];
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '1001' }));
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }));
  // The key starts with the employee number dispatched above, so the stored dossiers and those in
  // the state start out alike.
  kv.data.set('1001_dossiers', JSON.stringify(dossiers));
  // Stays in force until a test sets it to null; set before the registrations, which are meant to
  // run into it.
  kv.failWrites = new DOMException('quota exceeded', 'QuotaExceededError');
  const registration = TestBed.inject(PhotoRegistrationService);
  for (const data of ['/9j/AAAA', '/9j/BBBB'])
    await registration.register(jpegOf(data), 'D', 'andere').catch(() => undefined);
  // Reads the state anew at each call, so call it again after each step instead of keeping the
  // result.
  const state = () => store.selectSignal((s: AppState) => s)();
  // Presses a button of the latest alert. Its handler returns nothing to await, so the callers
  // poll for the outcome.
  const press = (text: string) => alerts.at(-1)!.buttons.find((b) => b.text === text)!.handler!();
  return { kv, alerts, toasts, state, press, service: TestBed.inject(NotSavedPhotosService) };
}

describe('photos the device refused', () => {
  it('are offered to be saved again or dropped', async () => {
    const t = await setup();
    await t.service.offer(['photo-r1']);
    expect(t.alerts.map((a) => [a.message, a.buttons.map((b) => [b.text, b.role])])).toEqual([
      [
        'photos not saved: try again or drop',
        [
          ['cancel', 'cancel'],
          ['drop photo(s)', 'destructive'],
          ['try again', 'confirm'],
        ],
      ],
    ]);
  });

  it('tried again while the device is still full stay marked, and the expert is told so once', async () => {
    const t = await setup();
    // Two photos fail again, yet one toast is expected.
    await t.service.saveAgain(['photo-r1', 'photo-r2']);
    expect(t.toasts).toEqual(['photos not saved / storage full']);
    expect(t.state().photos.notSavedPhotoIDs).toEqual(['photo-r1', 'photo-r2']);
  });

  it('tried again once there is room are kept, listed in their dossier, and no longer marked', async () => {
    const t = await setup();
    t.kv.failWrites = null;
    await t.service.offer(['photo-r1', 'photo-r2']);
    t.press('try again');
    // The toast signals that the retry has finished; the expectations below read their values
    // once, without polling.
    await vi.waitFor(() => expect(t.toasts).toEqual(['photos saved']));
    expect(t.state().photos.notSavedPhotoIDs).toEqual([]);
    expect(JSON.parse(t.kv.data.get('D_unsentPhotosList')!)).toEqual(['photo-r1', 'photo-r2']);
    expect(withoutImage(JSON.parse(t.kv.data.get('photo-r2')!))).toEqual(
      t.state().photos.entities['photo-r2'],
    );
  });

  it('dropped leave the state and the dossier, the others stay', async () => {
    const t = await setup();
    t.kv.failWrites = null;
    // Only photo-r1 is offered, so photo-r2 must keep its mark and its place in the dossier.
    await t.service.offer(['photo-r1']);
    t.press('drop photo(s)');
    await vi.waitFor(() => expect(t.state().photos.ids).toEqual(['photo-r2']));
    expect(t.state().photos.notSavedPhotoIDs).toEqual(['photo-r2']);
    expect(t.state().dossiers.dossiers[0].unsentPhotosList).toEqual(['photo-r2']);
    expect(JSON.parse(t.kv.data.get('D_unsentPhotosList')!)).toEqual(['photo-r2']);
  });
});
