import { DestroyRef, Directive, ElementRef, OnInit, inject, input, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** How a press came: a touch held down, or the keyboard's context-menu key. */
export type PressKind = 'hold' | 'key';

/**
 * Emits `press` once when the host is held down for `delay` milliseconds, or at once for the
 * context-menu key (or Shift+F10), so that what a long press does is open to the keyboard too.
 * A held touch ends with a click of its own; a key press does not.
 */
@Directive({
  selector: '[appLongPress]',
  host: { '(keydown)': 'keyDown($event)', '(contextmenu)': 'contextMenu($event)' },
})
export class LongPressDirective implements OnInit {
  readonly delay = input(1500);
  readonly press = output<PressKind>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private readonly destroyRef = inject(DestroyRef);
  private active = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The menu the key would open next is the press's, not the browser's. */
  private keyed = false;

  ngOnInit(): void {
    // Threshold 0: the gesture starts as the finger goes down, without any movement.
    const gesture = this.gestures.create({
      el: this.host.nativeElement,
      gestureName: 'long-press',
      threshold: 0,
      onStart: () => this.start(),
      onEnd: () => this.end(),
    });
    gesture.enable(true);
    this.destroyRef.onDestroy(() => {
      gesture.destroy();
      this.clearTimer();
    });
  }

  start(): void {
    this.active = true;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.active) return;
      this.active = false;
      this.press.emit('hold');
    }, this.delay());
  }

  keyDown(event: KeyboardEvent): void {
    if (event.key !== 'ContextMenu' && !(event.shiftKey && event.key === 'F10')) return;
    event.preventDefault();
    this.keyed = true;
    this.press.emit('key');
  }

  contextMenu(event: Event): void {
    if (!this.keyed) return;
    this.keyed = false;
    event.preventDefault();
  }

  end(): void {
    this.active = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
