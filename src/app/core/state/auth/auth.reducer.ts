/*
 * Keeps the session fields in one slice, with one handler per field that copies the state and
 * overwrites that field alone. No handler clears everything at once, so emptying the session takes
 * one action with a null payload for each field.
 */
import { createReducer, on } from '@ngrx/store';
import { MainApplication } from '../../records';
import * as AuthActions from './auth.actions';

export const authFeatureKey = 'auth';

export interface AuthState {
  token: string | null;
  tokenExpiresOn: string | null;
  mainApplication: MainApplication | null;
  employeeNumber: string | null;
  employeeEmail: string | null;
  employeeFirstName: string | null;
  employeeLastName: string | null;
  employeeDisplayName: string | null;
}

export const initialAuthState: AuthState = {
  token: null,
  tokenExpiresOn: null,
  mainApplication: null,
  employeeNumber: null,
  employeeEmail: null,
  employeeFirstName: null,
  employeeLastName: null,
  employeeDisplayName: null,
};

/**
 * The payload property has the field's own name, so the shorthand overwrites the spread value; it
 * must come after the spread to win. Each action yields a new state object, even when the value is
 * the same.
 */
export const authReducer = createReducer(
  initialAuthState,
  on(AuthActions.setToken, (state, { token }) => ({ ...state, token })),
  on(AuthActions.setTokenExpiresOn, (state, { tokenExpiresOn }) => ({ ...state, tokenExpiresOn })),
  on(AuthActions.setMainApplication, (state, { mainApplication }) => ({
    ...state,
    mainApplication,
  })),
  on(AuthActions.setEmployeeNumber, (state, { employeeNumber }) => ({ ...state, employeeNumber })),
  on(AuthActions.setEmployeeEmail, (state, { employeeEmail }) => ({ ...state, employeeEmail })),
  on(AuthActions.setEmployeeFirstName, (state, { employeeFirstName }) => ({
    ...state,
    employeeFirstName,
  })),
  on(AuthActions.setEmployeeLastName, (state, { employeeLastName }) => ({
    ...state,
    employeeLastName,
  })),
  on(AuthActions.setEmployeeDisplayName, (state, { employeeDisplayName }) => ({
    ...state,
    employeeDisplayName,
  })),
);
