import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cameraOutline,
  close,
  downloadOutline,
  folderOutline,
  trashOutline,
  unlinkOutline,
} from 'ionicons/icons';
import { SheetButton } from '../../capture/viewers/sheet-buttons';

/** The slide to open on: the first element that matches, else the first slide. */
export function startAt<T>(list: readonly T[], matches: (item: T) => boolean): number {
  return Math.max(0, list.findIndex(matches));
}

/**
 * Shows a viewer's action sheet and resolves to the choice, or to undefined when it was closed
 * without one (a tap outside). Provided by each viewer, with the sheet controller it uses.
 */
@Injectable()
export class ViewerSheets {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ cameraOutline, close, downloadOutline, folderOutline, trashOutline, unlinkOutline });
  }

  async choose<C extends string>(buttons: readonly SheetButton<C>[]): Promise<C | undefined> {
    const sheet = await this.sheets.create({
      // The sheet has no header: its dialog is named after the button that opens it.
      htmlAttributes: { 'aria-label': this.translate.instant('file actions') as string },
      buttons: buttons.map((b) => ({
        text: this.translate.instant(b.text) as string,
        icon: b.icon,
        role: b.role,
        disabled: b.disabled,
        data: b.choice,
        cssClass: `sheet-${b.choice}`,
      })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<C>();
    return data ?? undefined;
  }
}
