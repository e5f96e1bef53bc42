import { ChangeDetectionStrategy, Component } from '@angular/core';

// First version: the screen is being built.
@Component({
  selector: 'app-loss-documents',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LossDocumentsPage {}
