import { Injectable, Injector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { onFirstUse } from '../../core/shared.service';
import { titleCase } from '../../core/title-case';

/** Opens the assign modal; its controller and component load on first use. */
@Injectable({ providedIn: 'root' })
export class AssignLossFilesOpener {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly modals = onFirstUse(async () => {
    const [{ ModalController: Controller }, { AssignLossFilesModalComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./assign-loss-files-modal.component'),
    ]);
    const controller: ModalController = Injector.create({
      providers: [Controller],
      parent: this.injector,
    }).get(Controller);
    return { controller, component: AssignLossFilesModalComponent };
  });

  /** Resolves once the modal has closed, whatever was chosen. */
  async open(): Promise<void> {
    const { controller, component } = await this.modals();
    const modal = await controller.create({
      component,
      // The dialog is named after its title.
      htmlAttributes: { 'aria-label': titleCase(this.translate.instant('choose document')) },
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
