import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AppState, AuthActions, SettingsActions, reducers } from '../../core/state';
import { SharedService } from '../../core/shared.service';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { APP_CONFIG, AppConfig } from '../../server/config';
import { SettingName, SettingValues, SettingsFlowsService } from './settings-flows.service';

const ENDPOINT = 'https://main.example/api/';
const EXPERT = { employeeNumber: '40721', employeeDisplayName: 'Daan V' };

function setup() {
  const toasts: string[] = [];
  const kv = new MemoryKeyValueStore({
    cameraPlugin: 'newCamera',
    cameraResolution: 'low',
    mainLogo: 'noLogo',
    // Signed in, as the settings screen is only opened so.
    mainApplication: 'vekto',
    employeeNumber: '40721',
  });
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { endpoint: ENDPOINT } as AppConfig },
      { provide: KEY_VALUE_STORE, useValue: kv },
      {
        provide: SharedService,
        useValue: { presentLongToast: async (key: string) => void toasts.push(key) },
      },
    ],
  });
  const store = TestBed.inject(Store<AppState>);
  // As start-up leaves it. The log names the expert the screen was opened by, not the state's.
  const { SettingsPage } = SettingsActions;
  store.dispatch(SettingsPage.setCameraPlugin({ cameraPlugin: 'newCamera' }));
  store.dispatch(SettingsPage.setCameraResolution({ cameraResolution: 'low' }));
  store.dispatch(SettingsPage.setMainLogo({ mainLogo: 'noLogo' }));
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber: '99999' }));
  return {
    kv,
    backend: TestBed.inject(HttpTestingController),
    settings: async () => (await firstValueFrom(store)).settings,
    flows: TestBed.inject(SettingsFlowsService),
    toasts,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('a change on the settings screen', () => {
  const cases: {
    name: SettingName;
    value: SettingValues[SettingName];
    old: string;
    actionType: string;
    description: string;
  }[] = [
    {
      name: 'cameraPlugin',
      value: 'oldCamera',
      old: 'newCamera',
      actionType: 'camera-plugin',
      description: 'user 40721-Daan V changed the camera plugin to oldCamera',
    },
    {
      name: 'cameraResolution',
      value: 'high',
      old: 'low',
      actionType: 'camera-resolution',
      description: 'user 40721-Daan V changed the camera resolution to high',
    },
    {
      name: 'mainLogo',
      value: 'halvoLogo',
      old: 'noLogo',
      actionType: 'default-logo',
      description: 'user 40721-Daan V changed the default logo to halvoLogo',
    },
  ];

  it.each(cases)(
    '$name: state, store and a log record with the stored old and new values',
    async ({ name, value, old, actionType, description }) => {
      const { kv, backend, settings, flows } = setup();
      flows.change(name, value as never, EXPERT);

      expect((await settings())[name]).toBe(value);
      await settle();
      expect(kv.data.get(name)).toBe(value);
      const request = backend.expectOne(`${ENDPOINT}addLog/`);
      expect(request.request.body).toEqual({
        LogType: 'INFO',
        LogMessage: 'changing settings',
        LogException: null,
        EmployeeNumber: '40721',
        EmployeeFullName: 'Daan V',
        ActionName: 'settings',
        ActionType: actionType,
        ActionLocation: 'settings',
        ActionDescription: description,
        DossierNumber: null,
        OldState: old,
        NewState: value,
        DateTime: expect.any(String),
      });
      // The other settings are left as they were.
      const others = cases.filter((c) => c.name !== name);
      for (const other of others) expect((await settings())[other.name]).toBe(other.old);
      backend.verify();
    },
  );

  it('a second change logs the first change as its old value', async () => {
    const { backend, flows } = setup();
    flows.change('cameraResolution', 'medium', EXPERT);
    flows.change('cameraResolution', 'high', EXPERT);
    await settle();
    const states = backend
      .match(`${ENDPOINT}addLog/`)
      .map((r) => [r.request.body.OldState, r.request.body.NewState]);
    expect(states).toEqual([
      ['low', 'medium'],
      ['medium', 'high'],
    ]);
  });

  it.each([
    ['for lack of room', new DOMException('full', 'QuotaExceededError'), 'storage full'],
    ['for another reason', new DOMException('gone', 'UnknownError'), 'storage error'],
  ])(
    'a store write refused %s keeps the setting for this run, logs the change, and is told once',
    async (_, refusal, toast) => {
      const { kv, backend, settings, flows, toasts } = setup();
      TestBed.inject(StorageFailureReport).start();
      kv.failWrites = refusal;
      flows.change('mainLogo', 'pemraLogo', EXPERT);
      await settle();
      expect((await settings()).mainLogo).toBe('pemraLogo');
      expect(kv.data.get('mainLogo')).toBe('noLogo');
      expect(backend.expectOne(`${ENDPOINT}addLog/`).request.body.NewState).toBe('pemraLogo');
      expect(toasts).toEqual([toast]);
    },
  );
});
