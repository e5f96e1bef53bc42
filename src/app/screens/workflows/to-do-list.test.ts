/*
 * Checks that adding or removing a dossier reaches three places: the state, the stored to-do list
 * and the stored dossiers. Each test starts from a state and a memory store seeded with the same
 * two dossiers, calls the service, and reads all three back. Without an employee number only the
 * state may change.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { Dossier } from '../../core/records';
import { AuthActions, DossiersActions, reducers, selectDossierOrIntake } from '../../core/state';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { ToDoListService } from './to-do-list.service';
import { storedValue } from '../../../testing/stored-values';

const E = '40721';
const A = 'GJ-482 2026-12-26T09:00';
const B = 'GJ-483 2026-12-26T11:00';

function setup(employeeNumber: string | null, toDo: string[]) {
  const dossiers: Dossier[] = [
    { dossierID: A, isInToDoList: toDo.includes(A) },
    { dossierID: B, isInToDoList: toDo.includes(B) },
  ];
  // Seeded under `E` even when the employee number is null, so that the signed-out test has stored
  // values to find unchanged.
  const kv = new MemoryKeyValueStore({
    [`${E}_dossiers`]: JSON.stringify(dossiers),
    [`${E}_inToDoDossiersList`]: JSON.stringify(toDo),
  });
  TestBed.configureTestingModule({
    providers: [provideStore(reducers), { provide: KEY_VALUE_STORE, useValue: kv }],
  });
  const store = TestBed.inject(Store);
  store.dispatch(AuthActions.LoginPage.setEmployeeNumber({ employeeNumber }));
  store.dispatch(DossiersActions.DossiersEffects.loadDossiersSuccess({ dossiers }));
  const stored = (key: string) => storedValue(kv, key);
  return { store, stored, service: TestBed.inject(ToDoListService) };
}

describe('ToDoListService', () => {
  // Each row gives the method, the list before, B's expected flag and the list after: adding B to
  // `[A]` gives `[A, B]`, and removing it gives `[A]` again.
  it.each<['add' | 'remove', string[], boolean, string[]]>([
    ['add', [A], true, [A, B]],
    ['remove', [A, B], false, [A]],
  ])(
    '%s B: the state, the stored to-do list and the stored dossiers follow',
    async (change, before, inList, after) => {
      const { store, stored, service } = setup(E, before);
      await service[change](B);
      expect(store.selectSignal(selectDossierOrIntake(B))()?.isInToDoList).toBe(inList);
      expect(stored(`${E}_inToDoDossiersList`)).toEqual(after);
      // A stays true in both rows, which shows that rewriting the whole dossiers list changes B
      // alone.
      expect(stored(`${E}_dossiers`).map((d: Dossier) => [d.dossierID, d.isInToDoList])).toEqual([
        [A, true],
        [B, inList],
      ]);
    },
  );

  it('without a signed-in expert changes the state only', async () => {
    const { store, stored, service } = setup(null, [A]);
    await service.add(B);
    expect(store.selectSignal(selectDossierOrIntake(B))()?.isInToDoList).toBe(true);
    expect(stored(`${E}_inToDoDossiersList`)).toEqual([A]);
    // Index 1 is B, following the order in which `setup` lists the dossiers.
    expect(stored(`${E}_dossiers`)[1].isInToDoList).toBe(false);
  });
});
