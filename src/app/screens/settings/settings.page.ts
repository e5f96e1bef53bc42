import { ChangeDetectionStrategy, Component } from '@angular/core';

// First version: the screen is being built.
@Component({
  selector: 'app-settings',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {}
