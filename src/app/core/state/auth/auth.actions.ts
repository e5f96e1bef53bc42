import { createActionGroup, props } from '@ngrx/store';
import { MainApplication } from '../../records';

// Logging out sets every field but the main application to null.
export const LoginPage = createActionGroup({
  source: 'Login Page',
  events: {
    'Set Token': props<{ token: string | null }>(),
    'Set Token Expires On': props<{ tokenExpiresOn: string | null }>(),
    'Set Main Application': props<{ mainApplication: MainApplication | null }>(),
    'Set Employee Number': props<{ employeeNumber: string | null }>(),
    'Set Employee Email': props<{ employeeEmail: string | null }>(),
    'Set Employee First Name': props<{ employeeFirstName: string | null }>(),
    'Set Employee Last Name': props<{ employeeLastName: string | null }>(),
    'Set Employee Display Name': props<{ employeeDisplayName: string | null }>(),
  },
});
