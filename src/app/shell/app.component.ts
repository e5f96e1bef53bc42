import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  Signal,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { MoveProgress } from '../storage/stored-form-move.service';
import { StartupService } from './startup.service';

/** The move of older stored files waits this long, so that the first screens load first. */
const MOVE_AFTER_MS = 3000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, TranslatePipe],
  template: `<ion-app>
    <ion-router-outlet />
    @if (moving()?.(); as progress) {
      <div class="stored-files-moving" role="status">
        {{ 'stored files moving' | translate: progress }}
      </div>
    }
  </ion-app>`,
  styles: `
    .stored-files-moving {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 10;
      padding: 4px 12px calc(4px + env(safe-area-inset-bottom));
      font-size: 13px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-dark, #222428);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly startup = inject(StartupService);
  private readonly injector = inject(Injector);

  /** How far the move of older stored files has come, while a large store moves. */
  readonly moving = signal<Signal<MoveProgress | null> | null>(null);

  ngOnInit(): void {
    void this.platform
      .ready()
      .then(() => this.startup.run((name) => this.platform.is(name as never)))
      .then(() => this.moveStoredFiles());
  }

  /** Files an earlier version stored with their bytes inside their text move over, unseen. */
  private async moveStoredFiles(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, MOVE_AFTER_MS));
    const { StoredFormMoveService } = await import('../storage/stored-form-move.service');
    const move = this.injector.get(StoredFormMoveService);
    this.moving.set(move.progress);
    await move.run();
  }
}
