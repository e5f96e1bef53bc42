import { Injectable } from '@angular/core';

/**
 * One choice per opening of the selection screen, shared by all its rows: a second tap while the
 * first move runs would move the files again (twice in the target's list) and go back twice.
 */
@Injectable()
export class SelectionChoice {
  made = false;
}
