import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Action, Store } from '@ngrx/store';
import { DocumentsActions, PhotosActions, ScansActions } from '../../core/state';
import { StartupService } from '../../core/startup/startup.service';
import { LaunchState } from '../../server/launch';
import { SessionService } from '../../server/session.service';
import { DocumentsStorageService } from '../../storage/documents-storage.service';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { ScansStorageService } from '../../storage/scans-storage.service';
import { SpinnerComponent } from '../shared/spinner.component';

/** The first screen at launch: restores the loss files and the stored login, then moves on. */
@Component({
  selector: 'app-setup',
  imports: [IonContent, SpinnerComponent],
  template: `<ion-content><app-spinner /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupPage implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);
  private readonly launch = inject(LaunchState);
  private readonly startup = inject(StartupService);
  private readonly photos = inject(PhotosStorageService);
  private readonly scans = inject(ScansStorageService);
  private readonly documents = inject(DocumentsStorageService);

  ngOnInit(): void {
    void this.setup();
  }

  async setup(): Promise<void> {
    await Promise.allSettled([
      this.restore(() => this.photos.getLossPhotosList(), (id) => this.photos.getPhoto(id), (newPhoto) => PhotosActions.DossierDetailsPage.addNewPhoto({ newPhoto })),
      this.restore(() => this.scans.getLossScansList(), (id) => this.scans.getScan(id), (newScan) => ScansActions.LossDocumentsPage.addNewScan({ newScan })),
      this.restore(
        () => this.documents.getLossDocumentsList(),
        (id) => this.documents.getDocument(id),
        (newDocument) => DocumentsActions.DossierDetailsPageAndPhotosEffects.addNewDocument({ newDocument }),
      ),
      this.restoreLogin(),
    ]);
  }

  /** Reads each listed record in order; a record that is missing or unreadable is skipped. */
  private async restore<T>(list: () => Promise<string[]>, read: (id: string) => Promise<T | null>, add: (record: T) => Action) {
    const ids = await list().catch(() => [] as string[]);
    for (const id of ids) {
      const record = await read(id).catch(() => null);
      if (record) this.store.dispatch(add(record));
    }
  }

  private async restoreLogin(): Promise<void> {
    const login = await this.session.restoreStoredLogin().catch(() => null);
    // The next screens read today's date and the connection from the state.
    await this.startup.globalReady;
    this.launch.restored = true;
    await this.router.navigateByUrl(login ? '/home' : '/login', { replaceUrl: true });
  }
}
