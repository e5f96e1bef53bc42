/*
 * Reads the session slice one field at a time, each selector projecting from selectAuthState, so a
 * change to one field leaves the results of the others as they were.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AuthState, authFeatureKey } from './auth.reducer';

/**
 * The reducer must be registered under this key; without the slice the projections below would
 * read a field of undefined.
 */
export const selectAuthState = createFeatureSelector<AuthState>(authFeatureKey);

export const selectToken = createSelector(selectAuthState, (s) => s.token);
export const selectTokenExpiresOn = createSelector(selectAuthState, (s) => s.tokenExpiresOn);
export const selectMainApplication = createSelector(selectAuthState, (s) => s.mainApplication);
export const selectEmployeeNumber = createSelector(selectAuthState, (s) => s.employeeNumber);
export const selectEmployeeEmail = createSelector(selectAuthState, (s) => s.employeeEmail);
export const selectEmployeeFirstName = createSelector(selectAuthState, (s) => s.employeeFirstName);
export const selectEmployeeLastName = createSelector(selectAuthState, (s) => s.employeeLastName);
export const selectEmployeeDisplayName = createSelector(
  selectAuthState,
  (s) => s.employeeDisplayName,
);
