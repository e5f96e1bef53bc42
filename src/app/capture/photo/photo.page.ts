/*
 * Runs one photo series per visit: the screen starts it on init with the dossier from the route's
 * path and the category from its query, then navigates back once it settles.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PhotoSeriesService } from './photo-series.service';

/** The system camera screen: the device's own camera takes the pictures; this screen only waits. */
@Component({
  selector: 'app-photo',
  imports: [IonSpinner, TranslatePipe],
  providers: [PhotoSeriesService],
  template: `<ion-spinner
    class="busy"
    name="bubbles"
    color="primary"
    [attr.aria-label]="'Please wait...' | translate"
  />`,
  styles: `
    .busy {
      position: fixed;
      top: 50%;
      left: 50%;
      width: 36px;
      height: 36px;
      transform: translate(-50%, -50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly series = inject(PhotoSeriesService);

  ngOnInit(): void {
    // A missing or empty parameter becomes null, so the series gets either a real ID or null.
    const dossierID = this.route.snapshot.paramMap.get('dossierID') || null;
    const category = this.route.snapshot.queryParamMap.get('category');
    // The catch comes before the finally: it logs a failure and settles the chain, so the screen
    // goes back after success and failure alike and no rejection stays unhandled.
    void this.series
      .run(dossierID, category)
      .catch((error: unknown) =>
        console.warn('The camera series stopped:', (error as Error)?.message),
      )
      .finally(() => this.nav.back());
  }
}
