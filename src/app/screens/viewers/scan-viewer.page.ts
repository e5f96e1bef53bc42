import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { FileState, HeldScan, isSendingOrSent } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { selectDocument, selectMainApplication, selectScan } from '../../core/state';
import { refusalMessage, untold } from '../../storage/storage.service';
import { ActionsService } from '../../capture/actions/actions.service';
import { StoredExportsService } from '../../capture/actions/stored-exports.service';
import { ViewerFilesService } from '../../capture/viewers/viewer-files.service';
import { ViewerFrameComponent } from './viewer-frame.component';
import { ScanChoice, scanSheetButtons } from '../../capture/viewers/sheet-buttons';
import { ViewerSheets, startAt } from './viewer-sheets';
import { ViewerService } from '../../capture/viewers/viewer.service';

const ignore = () => undefined;

/** Scanned pages full screen, one per slide, and what the expert may do with the one on screen. */
@Component({
  selector: 'app-scan-viewer',
  imports: [ViewerFrameComponent],
  providers: [ActionSheetController, ViewerSheets],
  template: `
    <app-viewer-frame
      titleKey="scan"
      [slides]="scans()"
      [slideOptions]="slideOptions()"
      (share)="share()"
      (slideChange)="index.set($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanViewerPage implements ViewWillEnter {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  private readonly viewer = inject(ViewerService);
  private readonly files = inject(ViewerFilesService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);
  private readonly shared = inject(SharedService);
  private readonly sheets = inject(ViewerSheets);

  readonly scans = signal<HeldScan[]>([]);
  /** The slide on screen. */
  readonly index = signal(0);
  readonly slideOptions = signal<{ initialSlide: number }>({ initialSlide: 0 });
  isALossScan = false;
  documentID = '';

  ionViewWillEnter(): void {
    const scan = this.viewer.getSelectedScan();
    this.scans.set(this.viewer.getAllScans());
    this.isALossScan = !!scan && !scan.documentID;
    this.documentID = this.viewer.getDocumentID();
    this.showAt(startAt(this.scans(), (s) => s.scanID === scan?.scanID));
  }

  scanOnScreen(): HeldScan | undefined {
    return this.scans()[this.index()];
  }

  async share(): Promise<void> {
    const scan = this.scanOnScreen();
    if (!scan) return;
    const buttons = scanSheetButtons({
      isALossScan: this.isALossScan,
      documentState: this.documentState(scan),
      mainApplication: this.store.selectSignal(selectMainApplication)(),
    });
    const choice = await this.sheets.choose(buttons);
    const onScreen = this.scanOnScreen();
    if (choice && onScreen) await this.act(choice, onScreen);
  }

  async act(choice: ScanChoice, scan: HeldScan): Promise<void> {
    switch (choice) {
      case 'delete':
        return this.change(scan, () => this.files.deleteScan(scan, this.documentID));
      case 'unlink':
        return this.change(scan, () => this.files.unlinkScan(scan));
      case 'export':
        return this.exports.exportStoredImages([scan]).catch(ignore);
      case 'cancel':
        return;
    }
  }

  /**
   * State of the document holding the page, both read as the state holds them now: an upload
   * may have started since the viewer opened, or replaced the document by its sent form under a
   * new identifier. A document no longer held under the page's identifier is such a sent form.
   */
  private documentState(scan: HeldScan): FileState | undefined {
    const page = this.store.selectSignal(selectScan(scan.scanID))() ?? scan;
    if (!page.documentID) return undefined;
    return this.store.selectSignal(selectDocument(page.documentID))()?.state ?? FileState.Sent;
  }

  /** Deletes or unlinks the scan on screen, then shows the others, or goes back without any. */
  private async change(scan: HeldScan, work: () => Promise<void>): Promise<void> {
    // The sheet may have stayed open while the document started its way to the back office.
    if (this.isALossScan || isSendingOrSent(this.documentState(scan))) return;
    try {
      await work();
    } catch (error) {
      if (untold([error]).length)
        void this.shared.presentLongToast(refusalMessage(error)).catch(ignore);
    }
    const left = this.scans().filter((s) => s.scanID !== scan.scanID);
    this.viewer.setAllScans(left);
    if (!left.length) {
      void this.nav.back();
      return;
    }
    const at = Math.min(this.index(), left.length - 1);
    this.viewer.setSelectedScan(left[at]);
    this.scans.set(left);
    this.showAt(at);
  }

  private showAt(index: number): void {
    this.index.set(index);
    this.slideOptions.set({ initialSlide: index });
  }
}
