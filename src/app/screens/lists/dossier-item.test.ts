/*
 * Tests choosing a dossier from rows that share one SelectionChoice, with the router, navigation
 * and file mover replaced by small test doubles. setup() records every move and holds its promise
 * open until finish() is called, so a test can tap again while the first move still runs. The rows
 * are created as plain classes, so no template is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Dossier } from '../../core/records';
import { selectMainApplication, selectToday } from '../../core/state';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { DossierItemComponent } from './dossier-item.component';
import { SelectionChoice } from './selection-choice';
import { FileMoveService } from '../workflows/file-move.service';
import { ToDoListService } from '../workflows/to-do-list.service';
import { aDossier } from '../../../testing/records';

const SOURCE = 'S-1 2026-12-26T09:00';
const dossier = (dossierID: string): Dossier => aDossier({ dossierID });

/** Two rows of the selection screen (two date groups), sharing the screen's choice. */
function setup(sourceID: string | null = SOURCE) {
  const moves: [string, string | null][] = [];
  // Resolvers of the moves started so far. finish() ends just those, not a move that starts later.
  const pending: (() => void)[] = [];
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        selectors: [
          { selector: selectToday, value: 'Saturday, December 26, 2026' },
          { selector: selectMainApplication, value: 'vekto' },
        ],
      }),
      SelectionChoice,
      { provide: Router, useValue: { url: '/select' } },
      { provide: NavController, useValue: { back } },
      { provide: NavigationMemoryService, useValue: { getAssigningDossier: () => sourceID } },
      { provide: ToDoListService, useValue: {} },
      {
        provide: FileMoveService,
        useValue: {
          moveSelectedFiles: (target: string, source: string | null) => {
            moves.push([target, source]);
            return new Promise<void>((resolve) => pending.push(resolve));
          },
        },
      },
    ],
  });
  // Both rows come from the same injector, so a SelectionChoice they inject is the same instance.
  const row = () => TestBed.runInInjectionContext(() => new DossierItemComponent());
  return { rows: [row(), row()], moves, back, finish: () => pending.forEach((end) => end()) };
}

describe('DossierItemComponent on the selection screen', () => {
  // Overridden selectors are the app's own objects, shared with the test files run after this one.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());
  it('takes one choice only: a second tap during the move neither moves again nor goes back twice', async () => {
    const { rows, moves, back, finish } = setup();
    expect(rows[0].onSelectionScreen).toBe(true);
    // None of the taps is awaited here, so the second and third start while the first move is
    // open: one on another row with another target, one on the first row again.
    const taps = [
      rows[0].choose(dossier('T-1 2026-12-26T10:00')),
      rows[1].choose(dossier('T-2 2026-12-25T10:00')),
      rows[0].choose(dossier('T-1 2026-12-26T10:00')),
    ];
    // Comes before the await: a tap that waits for its move could not end otherwise.
    finish();
    await Promise.all(taps);
    expect(moves).toEqual([['T-1 2026-12-26T10:00', SOURCE]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('tapping the source dossier moves nothing and goes back', async () => {
    const { rows, moves, back } = setup();
    // The target equals the source. finish() is not called, so a move started and awaited here
    // would leave the test hanging.
    await rows[0].choose(dossier(SOURCE));
    expect(moves).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
