import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/**
 * Gives the host a class named by a value that does not change. A `[class]` binding would do the
 * same, and bring the runtime's class-list parser into the first download with it.
 */
@Directive({ selector: '[appStaticClass]' })
export class StaticClassDirective implements OnInit {
  readonly appStaticClass = input.required<string>();
  private readonly host = inject<ElementRef<Element>>(ElementRef);

  ngOnInit(): void {
    this.host.nativeElement.classList.add(this.appStaticClass());
  }
}
