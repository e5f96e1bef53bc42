/*
 * Sets up the test bed for the capture screens: real reducers and an in-memory store, with fakes
 * for the devices, the log, the toasts and the navigation. It registers the providers first, then
 * signs in an expert through the store's own actions and places one intake in both the state and
 * the key-value store. The returned fakes are the very objects that were injected, so a spec
 * steers the screens and reads their effects through them.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngrx/store';
import { SharedService } from '../app/core/shared.service';
import {
  AppState,
  AuthActions,
  DossiersActions,
  GlobalActions,
  SettingsActions,
  reducers,
} from '../app/core/state';
import { DEVICE_FILES } from '../app/platform/device-files';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { LIVE_CAMERA } from '../app/platform/live-camera';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { ORIENTATION_LOCK } from '../app/platform/orientation';
import { SYSTEM_CAMERA } from '../app/platform/system-camera';
import { SYSTEM_UI } from '../app/platform/system-ui';
import { LogEntry } from '../app/server/log-entry';
import { LoggerService } from '../app/server/logger.service';
import {
  FakeDeviceFiles,
  FakeLiveCamera,
  FakeOrientationLock,
  FakeSystemCamera,
  FakeSystemUi,
} from './platform-fakes';
import { anIntake } from './records';
import { logValues } from './log-values';
import { storedValue } from './stored-values';

/**
 * Also the prefix of the stored list's key, here 1001_intakes, so specs that read the list back
 * must use the same number.
 */
export const EMPLOYEE = '1001';
export const INTAKE_ID = 'intake-1';

/** The stored form of what the camera screens keep, read back from the memory store. */
export function storedJson<T>(kv: MemoryKeyValueStore, key: string): T | null {
  return storedValue<T>(kv, key);
}

/**
 * Each field may be left out; the defaults are 'movra', 'web' and 'low'.
 */
export interface CaptureHarnessOptions {
  mainApplication?: 'vekto' | 'quillo' | 'movra';
  platform?: string;
  resolution?: 'low' | 'medium' | 'high';
  providers?: Provider[];
}

/**
 * The capture screens over the real reducers and a memory store, with fake devices, a logger
 * that keeps its records and a navigation that counts the backs. An intake of the expert is in
 * the state and the store.
 */
export async function captureHarness(options: CaptureHarnessOptions = {}) {
  const kv = new MemoryKeyValueStore();
  const liveCamera = new FakeLiveCamera();
  const systemCamera = new FakeSystemCamera();
  const files = new FakeDeviceFiles();
  const systemUi = new FakeSystemUi();
  const orientation = new FakeOrientationLock();
  // Each log call adds one array of values, in the order logValues gives them.
  const logs: unknown[][] = [];
  const toasts: string[] = [];
  // The count lives on the object itself, so specs must read nav.backs afresh; a copy taken
  // earlier does not change.
  const nav = { backs: 0, back: () => void nav.backs++ };
  // Shared by the short and the long identifiers: a short one followed by a long one gives s1 and
  // l2. Identifiers are thus unique and predictable within one harness.
  let ids = 0;
  // Must come before the first inject, which fixes the providers. The caller's own come last in
  // the list, so they replace a default for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([]),
      { provide: KEY_VALUE_STORE, useValue: kv },
      { provide: LIVE_CAMERA, useValue: liveCamera },
      { provide: SYSTEM_CAMERA, useValue: systemCamera },
      { provide: DEVICE_FILES, useValue: files },
      { provide: SYSTEM_UI, useValue: systemUi },
      { provide: ORIENTATION_LOCK, useValue: orientation },
      { provide: NavController, useValue: nav },
      {
        provide: LoggerService,
        useValue: { addLog: async (entry: LogEntry) => void logs.push(logValues(entry)) },
      },
      {
        provide: SharedService,
        useValue: {
          getShortRandomID: () => `s${++ids}`,
          getLongRandomID: () => `l${++ids}`,
          // Short and long toasts go into the same list, by translation key, so specs see their
          // order but not their length.
          presentShortToast: async (key: string) => void toasts.push(key),
          presentLongToast: async (key: string) => void toasts.push(key),
          presentLoading: async () => undefined,
          dismissLoading: async () => undefined,
        },
      },
      ...(options.providers ?? []),
    ],
  });
  // Creates the injector; from here on, the setup goes through dispatched actions, as the app's
  // own changes do.
  const store = TestBed.inject(Store<AppState>);
  store.dispatch(
    AuthActions.LoginPage.setMainApplication({
      mainApplication: options.mainApplication ?? 'movra',
    }),
  );
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: EMPLOYEE }));
  store.dispatch(
    AuthActions.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'An Expert' }),
  );
  store.dispatch(GlobalActions.AppComponent.setPlatform({ platform: options.platform ?? 'web' }));
  store.dispatch(
    SettingsActions.SettingsPage.setCameraResolution({
      cameraResolution: options.resolution ?? 'low',
    }),
  );
  const intake = anIntake({ dossierID: INTAKE_ID, licensePlate: 'AB-12-CD' });
  store.dispatch(DossiersActions.HomePage.setIntakes({ dossiers: [intake] }));
  // The same intake is stored as a JSON array under the expert's key. Code that updates the stored
  // list then finds the record that the state shows.
  await kv.set(`${EMPLOYEE}_intakes`, JSON.stringify([intake]));
  // The store emits its current value synchronously on subscribing, so value is set before
  // unsubscribe runs. Each call reads anew; an earlier result does not follow later actions.
  const state = () => {
    let value!: AppState;
    store.subscribe((s) => (value = s)).unsubscribe();
    return value;
  };
  return {
    kv,
    store,
    state,
    liveCamera,
    systemCamera,
    files,
    systemUi,
    orientation,
    logs,
    toasts,
    nav,
  };
}
