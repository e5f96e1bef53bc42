/*
 * Runs the real reducers and selectors together, without a store: actions are folded over a state
 * and the result is read back through the selectors. The second part tests the selector cache on
 * its own, with a counting build function that shows which parameters were built again.
 */
import { combineReducers } from '@ngrx/store';
import { AppState, reducers } from './index';
import * as Auth from './auth/auth.actions';
import * as AuthQ from './auth/auth.feature';
import * as Global from './global/global.actions';
import * as GlobalQ from './global/global.feature';
import { selectorFamily } from './selector-tools';
import * as Settings from './settings/settings.actions';
import * as SettingsQ from './settings/settings.feature';

const reduce = combineReducers(reducers);
/**
 * With an undefined state each slice falls back to its own initial value; the action type only has
 * to be one that no reducer handles.
 */
const initial = (): AppState => reduce(undefined, { type: '@@init' }) as AppState;

describe('application state', () => {
  it('starts with the seven slices, global, auth and settings values null', () => {
    const state = initial();
    // Sorted, so that the order in which the slices are registered does not matter.
    expect(Object.keys(state).sort()).toEqual([
      'auth',
      'documents',
      'dossiers',
      'global',
      'photos',
      'scans',
      'settings',
    ]);
    expect(state.settings).toEqual({
      cameraPlugin: null,
      cameraResolution: null,
      mainLogo: null,
      libraryRequestAuthorization: null,
    });
    expect(Object.values(state.global).every((v) => v === null)).toBe(true);
    expect(Object.values(state.auth).every((v) => v === null)).toBe(true);
  });

  it('sets one field per operation, and logging out keeps the main application', () => {
    // The actions touch three slices in one fold, so a handler that overwrote a neighbouring field
    // or slice would show in the expectations below.
    let state = [
      Auth.LoginPage.setMainApplication({ mainApplication: 'movra' }),
      Auth.LoginPage.setToken({ token: 't' }),
      Auth.LoginPage.setEmployeeNumber({ employeeNumber: '12345' }),
      Auth.LoginPage.setEmployeeDisplayName({ employeeDisplayName: 'An Expert' }),
      Global.AppComponent.setConnected({ connected: false }),
      Global.AppComponent.setToday({ today: 'Saturday, December 26, 2026' }),
      Global.AppComponent.setAppVersionNumber({ appVersionNumber: 102.3 }),
      Global.HomePage.setAppVersionAlerted({ appVersionAlerted: true }),
      Settings.SettingsPage.setCameraPlugin({ cameraPlugin: 'oldCamera' }),
      Settings.AppComponent.setLibraryRequestAuthorization({ libraryRequestAuthorization: false }),
    ].reduce((s, a) => reduce(s, a) as AppState, initial());
    expect([
      AuthQ.selectMainApplication(state),
      AuthQ.selectToken(state),
      AuthQ.selectEmployeeNumber(state),
      AuthQ.selectEmployeeDisplayName(state),
    ]).toEqual(['movra', 't', '12345', 'An Expert']);
    expect([
      GlobalQ.selectConnected(state),
      GlobalQ.selectToday(state),
      GlobalQ.selectAppVersionNumber(state),
      GlobalQ.selectAppVersionAlerted(state),
    ]).toEqual([false, 'Saturday, December 26, 2026', 102.3, true]);
    // No action set the main logo, so it is still null, while the authorization must come back as
    // false and not be taken for unset.
    expect([
      SettingsQ.selectCameraPlugin(state),
      SettingsQ.selectMainLogo(state),
      SettingsQ.selectLibraryRequestAuthorization(state),
    ]).toEqual(['oldCamera', null, false]);

    // Logging out is three separate actions that set null; the main application stays because none
    // of them names it.
    state = [
      Auth.LoginPage.setToken({ token: null }),
      Auth.LoginPage.setEmployeeNumber({ employeeNumber: null }),
      Auth.LoginPage.setEmployeeDisplayName({ employeeDisplayName: null }),
    ].reduce((s, a) => reduce(s, a) as AppState, state);
    expect(state.auth).toMatchObject({
      mainApplication: 'movra',
      token: null,
      employeeNumber: null,
    });
  });
});

describe('selector factories', () => {
  it('build once per parameter and drop the least recently used beyond their size', () => {
    const build = vi.fn((id: string) => ({ id }));
    // Room for two entries, so the third parameter already forces one out.
    const family = selectorFamily(build, 2);
    const a = family('a');
    family('b');
    // A hit puts "a" back at the end of the cache's insertion order, which becomes b, a.
    expect(family('a')).toBe(a);
    // The cache is full (2 >= 2), so its first key goes and a, c remain.
    family('c'); // "b" is the least recently used now
    expect(family('a')).toBe(a);
    // A miss again: "b" is built a second time and "c" goes, since the hit just before moved "a"
    // behind it.
    family('b');
    // "a" was asked for three times but built once.
    expect(build.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'c', 'b']);
  });
});
