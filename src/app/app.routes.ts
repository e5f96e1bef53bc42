import { Routes } from '@angular/router';
import { AuthGuard } from './server/auth.guard';
import { LaunchGuard } from './server/launch';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'setup' },
  {
    path: 'setup',
    loadComponent: () => import('./screens/setup/setup.page').then((m) => m.SetupPage),
  },
  {
    path: 'login',
    canActivate: [LaunchGuard],
    loadComponent: () => import('./screens/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'home',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'select',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens/selection/select.page').then((m) => m.SelectPage),
  },
  // An address the app does not know (or a screen of a later version) leads back to the dossiers.
  { path: '**', redirectTo: 'home' },
];
