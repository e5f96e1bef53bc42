import { Directive } from '@angular/core';

/**
 * Ionic's select popover puts its radio group inside a list, and a list may hold only list
 * items: once the popover shows, the list steps aside (role "presentation") and the radio group
 * carries the structure that screen readers announce.
 */
@Directive({
  selector: 'ion-select[appSelectPopoverRoles]',
  host: { '(document:ionPopoverDidPresent)': 'onPopover($event)' },
})
export class SelectPopoverRolesDirective {
  onPopover(event: Event): void {
    const popover = event.target as HTMLElement | null;
    popover?.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
  }
}
