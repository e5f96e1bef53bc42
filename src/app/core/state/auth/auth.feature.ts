/*
 * Defines the signed-in employee's session as one flat slice that starts with each field null. The
 * setter events share a single reducer, assignPayload, and createFeature derives the selectors, so
 * a field needs no handler or selector of its own.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { MainApplication } from '../../records';
import { assignPayload } from '../reducer-tools';
import { LoginPage } from './auth.actions';

export const authFeatureKey = 'auth';

/**
 * Each field has a setter event whose payload property bears the same name; keep the two alike
 * when adding or renaming one.
 */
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

export const authFeature = createFeature({
  name: authFeatureKey,
  reducer: createReducer(
    initialAuthState,
    on(
      LoginPage.setToken,
      LoginPage.setTokenExpiresOn,
      LoginPage.setMainApplication,
      LoginPage.setEmployeeNumber,
      LoginPage.setEmployeeEmail,
      LoginPage.setEmployeeFirstName,
      LoginPage.setEmployeeLastName,
      LoginPage.setEmployeeDisplayName,
      assignPayload,
    ),
  ),
});

/**
 * createFeature names these after the state fields, tokenExpiresOn becoming selectTokenExpiresOn,
 * so renaming a field breaks this list at compile time.
 */
export const {
  reducer: authReducer,
  selectAuthState,
  selectToken,
  selectTokenExpiresOn,
  selectMainApplication,
  selectEmployeeNumber,
  selectEmployeeEmail,
  selectEmployeeFirstName,
  selectEmployeeLastName,
  selectEmployeeDisplayName,
} = authFeature;
