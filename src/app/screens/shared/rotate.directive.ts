/*
 * Starts one endless Ionic animation on the host element at init and ties its end to the
 * directive's destruction. Linear easing keeps the speed even, so no pause shows where one turn
 * meets the next.
 */
import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';

/** Turns the host round once every 3 seconds for as long as it exists. */
@Directive({ selector: '[appRotate]' })
export class RotateDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly animations = inject(AnimationController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const animation = this.animations
      .create()
      .addElement(this.host.nativeElement)
      .duration(3000)
      .iterations(Infinity)
      .easing('linear')
      .fromTo('transform', 'rotate(0deg)', 'rotate(360deg)');
    void animation.play();
    // With infinite iterations the animation does not finish by itself, so it has to be destroyed
    // along with the host.
    this.destroyRef.onDestroy(() => animation.destroy());
  }
}
