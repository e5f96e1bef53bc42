/*
 * Starts one series of system camera pictures for the dossier and category in the route as soon as
 * the screen is initialised, and goes back once the series service has finished.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SpinnerComponent } from '../shared/spinner.component';
import { PhotoSeriesService } from '../../capture/system-camera/photo-series.service';

/** The system camera screen: the device's own camera takes the pictures; this screen only waits. */
@Component({
  selector: 'app-photo',
  imports: [SpinnerComponent],
  providers: [PhotoSeriesService],
  template: `<app-spinner />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly series = inject(PhotoSeriesService);

  ngOnInit(): void {
    const dossierID = this.route.snapshot.paramMap.get('dossierID') || null;
    const category = this.route.snapshot.queryParamMap.get('category');
    // The catch stands before `finally`, so a failed series ends in a warning and the screen still
    // goes back instead of showing its spinner forever.
    void this.series
      .run(dossierID, category)
      .catch((error: unknown) =>
        console.warn('The camera series stopped:', (error as Error)?.message),
      )
      .finally(() => this.nav.back());
  }
}
