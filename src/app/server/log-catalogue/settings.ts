/*
 * Supplies one row per changed setting, each filled with `old` and `new`. Both states consist of
 * one word alone, so `fill` passes the value through: null stays null and a number becomes its
 * text. In the description the same null would be written as 'null'.
 */
import { LogRow } from '../log-entry';

// Settings screen: the old and the new stored value.
export const cameraPluginChanged = {
  LogType: 'INFO',
  LogMessage: 'changing settings',
  ActionName: 'settings',
  ActionType: 'camera-plugin',
  ActionLocation: 'settings',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} changed the camera plugin to {new}',
  DossierNumber: null,
  OldState: '{old}',
  NewState: '{new}',
} as const satisfies LogRow;

/**
 * Going from 720 to 1080 gives the states '720' and '1080' and a description ending in 'to 1080'.
 */
export const cameraResolutionChanged = {
  LogType: 'INFO',
  LogMessage: 'changing settings',
  ActionName: 'settings',
  ActionType: 'camera-resolution',
  ActionLocation: 'settings',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} changed the camera resolution to {new}',
  DossierNumber: null,
  OldState: '{old}',
  NewState: '{new}',
} as const satisfies LogRow;

export const defaultLogoChanged = {
  LogType: 'INFO',
  LogMessage: 'changing settings',
  ActionName: 'settings',
  ActionType: 'default-logo',
  ActionLocation: 'settings',
  ActionDescription:
    'user {employeeNumber}-{employeeDisplayName} changed the default logo to {new}',
  DossierNumber: null,
  OldState: '{old}',
  NewState: '{new}',
} as const satisfies LogRow;
