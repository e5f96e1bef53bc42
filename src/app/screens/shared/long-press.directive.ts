import { DestroyRef, Directive, ElementRef, OnInit, inject, input, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** Emits `press` once when the host is held down for `delay` milliseconds. */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnInit {
  readonly delay = input(1500);
  readonly press = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private readonly destroyRef = inject(DestroyRef);
  private active = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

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
      this.press.emit();
    }, this.delay());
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
