import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Dossier, MainApplication } from '../../core/records';
import { onFirstUse } from '../../core/shared.service';
import { titleCase } from '../../core/title-case';

export interface DossierChooserInput {
  dossier: Dossier;
  employeeNumber: string;
  employeeDisplayName: string;
  mainApplication: MainApplication | string;
  mergeMode?: boolean;
}

export interface IntakeChooserInput {
  dossierID: string;
  employeeNumber: string;
}

/**
 * Opens the document type choosers as modals over the calling screen; a choice creates the
 * document and opens the document viewer on it. The modal controller and the choosers load on
 * first use, so that they stay out of the screens that open them.
 */
@Injectable({ providedIn: 'root' })
export class DocumentChooserService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly modals = onFirstUse(async () => {
    const [{ ModalController: Controller }, choosers] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./document-modals.component'),
    ]);
    const controller: ModalController = Injector.create({
      providers: [Controller],
      parent: this.injector,
    }).get(Controller);
    return { controller, choosers };
  });

  /** Resolves once the chooser is shown. */
  async openForDossier(input: DossierChooserInput): Promise<void> {
    const { choosers } = await this.modals();
    const { dossier, employeeNumber, employeeDisplayName, mainApplication } = input;
    await this.present(choosers.DossierDocumentModalComponent, {
      dossier,
      employeeNumber,
      employeeDisplayName,
      mainApplication,
    });
  }

  /** Resolves once the chooser is shown. */
  async openForIntake(input: IntakeChooserInput): Promise<void> {
    const { choosers } = await this.modals();
    await this.present(choosers.IntakeDocumentModalComponent, {
      dossierID: input.dossierID,
      employeeNumber: input.employeeNumber,
    });
  }

  private async present(component: Type<unknown>, componentProps: Record<string, unknown>) {
    const { controller } = await this.modals();
    // The dialog is named after its title.
    const name = titleCase(this.translate.instant('choose document type') as string);
    const modal = await controller.create({
      component,
      componentProps,
      htmlAttributes: { 'aria-label': name },
    });
    await modal.present();
  }
}
