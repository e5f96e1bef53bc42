/*
 * Renders the footer from the translated word for the version, the version string in the store and
 * the translated environment name. All three are signals feeding one computed line, so a change in
 * any of them, including a switch of language, redraws it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';
import { selectAppVersionString, selectEnvironment } from '../../core/state';
import { titleCase } from './transforms';

/** The footer line " (Version 2.3.1 Production) " of the login and settings screens. */
@Component({
  selector: 'app-version',
  template: `<p class="version">{{ line() }}</p>`,
  styles: `
    .version {
      margin: 0;
      text-align: center;
      white-space: pre;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VersionComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);

  private readonly label = toSignal(this.translate.stream('version'), { initialValue: '' });
  private readonly version = this.store.selectSignal(selectAppVersionString);
  /**
   * switchMap drops the translation stream of the previous environment; without an environment the
   * name is empty.
   */
  private readonly environment = toSignal(
    this.store
      .select(selectEnvironment)
      .pipe(
        switchMap((environment) => (environment ? this.translate.stream(environment) : of(''))),
      ),
    { initialValue: '' },
  );

  /**
   * The outer blanks are part of the text and survive because of white-space: pre.
   */
  protected readonly line = computed(
    () => ` (${titleCase(this.label())} ${this.version() ?? ''} ${titleCase(this.environment())}) `,
  );
}
