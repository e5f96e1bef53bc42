import { ChangeDetectionStrategy, Component } from '@angular/core';

// First version: the screen is being built.
@Component({
  selector: 'app-intake-details',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakeDetailsPage {}
