import { Routes } from '@angular/router';
import { LaunchGuard } from '../server/launch';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'setup' },
  {
    path: 'setup',
    loadComponent: () => import('./setup.page').then((m) => m.SetupPage),
  },
  {
    path: 'login',
    canActivate: [LaunchGuard],
    loadComponent: () => import('../screens/login/login.page').then((m) => m.LoginPage),
  },
  // The signed-in screens (home, select), with the effects that work for them.
  { path: '', loadChildren: () => import('./signed-in.routes').then((m) => m.signedInRoutes) },
  // An address the app does not know (or a screen of a later version) leads back to the dossiers.
  { path: '**', redirectTo: 'home' },
];
