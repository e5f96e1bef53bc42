/*
 * Describes three settings as rows of one table and applies a change to any of them through a
 * single method. A row says how its setting is labelled, read from the state, changed, stored and
 * logged; change looks the row up by name and runs these parts in a fixed order. The old value is
 * read before the dispatch because the log entry holds both values. A refused write neither undoes
 * the state nor holds back the log.
 */
import { Injectable, inject } from '@angular/core';
import { Action, MemoizedSelector, Store } from '@ngrx/store';
import {
  CAMERA_PLUGINS,
  CAMERA_RESOLUTIONS,
  CameraPlugin,
  CameraResolution,
  MAIN_LOGOS,
  MainLogo,
} from '../../core/records';
import {
  AppState,
  SettingsActions,
  selectCameraPlugin,
  selectCameraResolution,
  selectMainLogo,
} from '../../core/state';
import * as LOGS from '../../server/log-catalogue/settings';
import { LogEntry, logEntry } from '../../server/log-entry';
import { LoggerService } from '../../server/logger.service';
import { SettingsStorageService } from '../../storage/settings-storage.service';

/**
 * Ties each setting name to its value type. The names, the rows and change derive from it, so a
 * new setting starts here and the compiler then asks for its row.
 */
export interface SettingValues {
  cameraPlugin: CameraPlugin;
  cameraResolution: CameraResolution;
  mainLogo: MainLogo;
}
export type SettingName = keyof SettingValues;

/**
 * N binds the parts of a row together: options, selector, action and write all take the value type
 * of the same setting.
 */
interface SettingRow<N extends SettingName> {
  label: string;
  /** The stored values, in the order shown, with their translation keys. */
  options: readonly { value: SettingValues[N]; key: string }[];
  /**
   * Can give null, which then goes into the log entry as the old value.
   */
  select: MemoizedSelector<AppState, SettingValues[N] | null>;
  apply: (value: SettingValues[N]) => Action;
  write: (storage: SettingsStorageService, value: SettingValues[N]) => Promise<void>;
  log: SettingLog;
}

type SettingLog = (typeof LOGS)[
  'cameraPluginChanged' | 'cameraResolutionChanged' | 'defaultLogoChanged'];

/**
 * Pairs each value with its translation key. Without a key function the value is its own key, as
 * for the resolutions and logos; with CAMERA_KEYS, oldCamera becomes value 'oldCamera' with key
 * 'old camera'.
 */
const asKeys = <V extends string>(values: readonly V[], key: (value: V) => string = (v) => v) =>
  values.map((value) => ({ value, key: key(value) }));

/**
 * As a Record over CameraPlugin this does not compile when a plugin lacks its key.
 */
const CAMERA_KEYS: Record<CameraPlugin, string> = {
  oldCamera: 'old camera',
  newCamera: 'new camera',
};

export const SETTING_ROWS: { [N in SettingName]: SettingRow<N> } = {
  cameraPlugin: {
    label: 'camera plugin',
    options: asKeys(CAMERA_PLUGINS, (v) => CAMERA_KEYS[v]),
    select: selectCameraPlugin,
    apply: (cameraPlugin) => SettingsActions.SettingsPage.setCameraPlugin({ cameraPlugin }),
    write: (storage, value) => storage.setCameraPlugin(value),
    log: LOGS.cameraPluginChanged,
  },
  cameraResolution: {
    label: 'camera resolution',
    options: asKeys(CAMERA_RESOLUTIONS),
    select: selectCameraResolution,
    apply: (cameraResolution) =>
      SettingsActions.SettingsPage.setCameraResolution({ cameraResolution }),
    write: (storage, value) => storage.setCameraResolution(value),
    log: LOGS.cameraResolutionChanged,
  },
  mainLogo: {
    label: 'choose default logo',
    options: asKeys(MAIN_LOGOS),
    select: selectMainLogo,
    apply: (mainLogo) => SettingsActions.SettingsPage.setMainLogo({ mainLogo }),
    write: (storage, value) => storage.setMainLogo(value),
    log: LOGS.defaultLogoChanged,
  },
};

/**
 * A plain array type, so the compiler does not notice a setting that has a row but is missing
 * here. Add a new one in both places.
 */
export const SETTING_NAMES: readonly SettingName[] = [
  'cameraPlugin',
  'cameraResolution',
  'mainLogo',
];

export interface Employee {
  employeeNumber: string | null;
  employeeDisplayName: string | null;
}

/** The log entry of one change, with the stored values. */
export function settingsChangeLog(
  name: SettingName,
  employee: Employee,
  oldValue: string | null,
  newValue: string,
): LogEntry {
  // A change from oldCamera to newCamera gives old 'oldCamera' and new 'newCamera' beside the
  // employee's two fields: the stored values, not the translated labels.
  return logEntry(SETTING_ROWS[name].log, { ...employee, old: oldValue, new: newValue });
}

/** One change of a setting: state first, then the store (not awaited), then the log. */
@Injectable({ providedIn: 'root' })
export class SettingsFlowsService {
  private readonly store = inject(Store<AppState>);
  private readonly storage = inject(SettingsStorageService);
  private readonly logger = inject(LoggerService);

  change<N extends SettingName>(name: N, value: SettingValues[N], employee: Employee): void {
    const row = SETTING_ROWS[name] as SettingRow<N>;
    // A single read of the selector's present value. After the dispatch it would already give the
    // new one.
    const oldValue = this.store.selectSignal(row.select)();
    this.store.dispatch(row.apply(value));
    // The setting holds for this run either way; the shared report tells of a refused write.
    row.write(this.storage, value).catch(() => undefined);
    void this.logger.addLog(settingsChangeLog(name, employee, oldValue, value));
  }
}
