import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SpinnerComponent } from '../shared/spinner.component';
import { ScanRecordingService } from '../../capture/scan/scan-recording.service';

/** The scanner screen: the scanning kit brings its own screen; this one only waits. */
@Component({
  selector: 'app-scan',
  imports: [SpinnerComponent],
  template: `<app-spinner />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly recording = inject(ScanRecordingService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const documentID = this.route.snapshot.paramMap.get('documentID') || null;
    let wentBack = false;
    // Left another way meanwhile (the browser's back button): the scans are still kept, but
    // going back once more would leave the screen the expert went to.
    this.destroyRef.onDestroy(() => (wentBack = true));
    const back = () => {
      if (wentBack) return;
      wentBack = true;
      void this.nav.back();
    };
    // The screen never stays on its busy indicator, whatever fails.
    void this.recording
      .run(documentID, back)
      .catch((error: unknown) => console.warn('The scan stopped:', (error as Error)?.message))
      .finally(back);
  }
}
