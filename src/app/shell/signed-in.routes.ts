/*
 * Maps the paths of the signed-in screens to pages fetched by dynamic import, under one parent
 * whose empty path adds nothing to the URL. The parent's providers form one injector for its
 * children, so these screens share the same effects and thumbnail maker. The parent has no guard:
 * every child names AuthGuard itself, and a new child must do so too. Paths that differ in one
 * part are spread from small arrays into flat sibling routes.
 */
import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { ThumbnailsService } from '../capture/viewers/thumbnails.service';
import { AuthGuard } from '../server/auth.guard';
import { THUMBNAIL_MAKER } from '../storage/thumbnail-maker';
import { DocumentsEffects } from '../sync/documents.effects';
import { DossiersEffects } from '../sync/dossiers.effects';
import { PhotosEffects } from '../sync/photos.effects';

/**
 * The screens of a signed-in expert. The dossier load, upload and retrieval effects start with
 * them, so that neither they nor the services they call are in the first download; so does the
 * thumbnail maker that retrieved photos use.
 */
export const signedInRoutes: Routes = [
  {
    path: '',
    providers: [
      provideEffects(DossiersEffects, PhotosEffects, DocumentsEffects),
      { provide: THUMBNAIL_MAKER, useExisting: ThumbnailsService },
    ],
    children: [
      {
        path: 'home',
        canActivate: [AuthGuard],
        // Built in a task after the one that runs its chunk: together they held the phone long.
        loadComponent: () =>
          import('../screens/home/home.page').then(
            (m) => new Promise<typeof m.HomePage>((built) => setTimeout(() => built(m.HomePage))),
          ),
      },
      {
        path: 'select',
        canActivate: [AuthGuard],
        // The router keeps the class it gets here, so a later visit to this path does not call the
        // import again.
        loadComponent: () => import('../screens/selection/select.page').then((m) => m.SelectPage),
      },
      {
        path: 'home/dossier-details/:dossierID',
        canActivate: [AuthGuard],
        // A sibling of home, not a child: for home/dossier-details/7 the home route leaves two
        // segments over and has no children to take them, so the router goes on to this one.
        loadComponent: () =>
          import('../screens/details/dossier-details.page').then((m) => m.DossierDetailsPage),
      },
      {
        path: 'home/intake-details/:dossierID',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/intake/intake-details.page').then((m) => m.IntakeDetailsPage),
      },
      {
        path: 'loss-photos',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/loss/loss-photos.page').then((m) => m.LossPhotosPage),
      },
      {
        path: 'loss-documents',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/loss/loss-documents.page').then((m) => m.LossDocumentsPage),
      },
      {
        path: 'settings',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/settings/settings.page').then((m) => m.SettingsPage),
      },
      {
        path: 'photo-viewer',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/viewers/photo-viewer.page').then((m) => m.PhotoViewerPage),
      },
      {
        path: 'scan-viewer',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/viewers/scan-viewer.page').then((m) => m.ScanViewerPage),
      },
      {
        path: 'document-viewer/:documentID',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('../screens/documents/document-viewer.page').then((m) => m.DocumentViewerPage),
      },
      ...['photo-movra/:dossierID', 'photo-movra'].map((path) => ({
        path,
        canActivate: [AuthGuard],
        // On the bare path the page finds no dossierID among its route parameters, so it has to
        // allow for null.
        loadComponent: () =>
          import('../screens/camera/photo-movra.page').then((m) => m.PhotoMovraPage),
      })),
      ...['photo/:dossierID', 'photo'].map((path) => ({
        path,
        canActivate: [AuthGuard],
        loadComponent: () => import('../screens/camera/photo.page').then((m) => m.PhotoPage),
      })),
      ...['scan/:documentID', 'scan'].map((path) => ({
        path,
        canActivate: [AuthGuard],
        loadComponent: () => import('../screens/scan/scan.page').then((m) => m.ScanPage),
      })),
      // Below either details screen, whose summary card links to them.
      ...['dossier-details', 'intake-details'].flatMap((details) => [
        {
          path: `home/${details}/:dossierID/parties`,
          canActivate: [AuthGuard],
          data: { list: 'parties' },
          // Two details screens times two lists give four routes, which flatMap keeps in one flat
          // array. For home/intake-details/7/parties the details route leaves one segment over, so
          // the router lands here.
          loadComponent: () => import('../screens/parties/parties.page').then((m) => m.PartiesPage),
        },
        {
          path: `home/${details}/:dossierID/infos`,
          canActivate: [AuthGuard],
          data: { list: 'infos' },
          // Exported by the same module as PartiesPage, so once either list has been opened the
          // other needs no further download.
          loadComponent: () => import('../screens/parties/parties.page').then((m) => m.InfosPage),
        },
      ]),
    ],
  },
];
