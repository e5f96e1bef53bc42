import { createAction, props } from '@ngrx/store';
import { MainApplication } from '../../records';

// Logging out sets every field but the main application to null.
export const setToken = createAction('[Login Page] Set Token', props<{ token: string | null }>());
export const setTokenExpiresOn = createAction(
  '[Login Page] Set Token Expires On',
  props<{ tokenExpiresOn: string | null }>(),
);
export const setMainApplication = createAction(
  '[Login Page] Set Main Application',
  props<{ mainApplication: MainApplication | null }>(),
);
export const setEmployeeNumber = createAction(
  '[Login Page] Set Employee Number',
  props<{ employeeNumber: string | null }>(),
);
export const setEmployeeEmail = createAction(
  '[Login Page] Set Employee Email',
  props<{ employeeEmail: string | null }>(),
);
export const setEmployeeFirstName = createAction(
  '[Login Page] Set Employee First Name',
  props<{ employeeFirstName: string | null }>(),
);
export const setEmployeeLastName = createAction(
  '[Login Page] Set Employee Last Name',
  props<{ employeeLastName: string | null }>(),
);
export const setEmployeeDisplayName = createAction(
  '[Login Page] Set Employee Display Name',
  props<{ employeeDisplayName: string | null }>(),
);
