import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'setup' },
  { path: 'setup', loadComponent: () => import('./screens/setup/setup.page').then((m) => m.SetupPage) },
];
