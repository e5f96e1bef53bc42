/*
 * Tests switching between segment lists on a rendered component: which rows are in the page, which
 * elements survive a switch and how a long list fills up. show() sets the inputs and runs change
 * detection once, which leaves a long list partly built, while settle() also waits until the
 * fixture is stable. The tests read the page through row() and numbers(), which do not see a list
 * that is out of the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Dossier } from '../../core/records';
import { selectLocalization, selectMainApplication, selectToday } from '../../core/state';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { FileMoveService } from '../workflows/file-move.service';
import { ToDoListService } from '../workflows/to-do-list.service';
import { DossierSegmentsComponent } from './dossier-segments.component';
import { aDossier } from '../../../testing/records';

const TODAY = '26/12/2026';
/**
 * Each dossier can be found by its number: dossier 2 reads 418002. Dossiers without a date of
 * their own share today's group.
 */
const dossier = (n: number, visitDateField = TODAY): Dossier =>
  aDossier({ dossierID: `D-${n}`, dossierNumberField: String(418_000 + n), visitDateField });

function mount() {
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        selectors: [
          { selector: selectToday, value: TODAY },
          { selector: selectLocalization, value: 'nl-BE' },
          { selector: selectMainApplication, value: 'vekto' },
        ],
      }),
      provideTranslateService({ lang: 'en' }),
      { provide: Router, useValue: { url: '/home' } },
      { provide: NavController, useValue: {} },
      { provide: NavigationMemoryService, useValue: { getAssigningDossier: () => null } },
      { provide: ToDoListService, useValue: {} },
      { provide: FileMoveService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(DossierSegmentsComponent);
  const show = (segment: string, dossiers: Dossier[]) => {
    // Both inputs are set before the one change detection, so the effect sees the new segment
    // together with its dossiers.
    fixture.componentRef.setInput('segment', segment);
    fixture.componentRef.setInput('dossiers', dossiers);
    fixture.detectChanges();
  };
  // With every row built: a list is built a few rows per task.
  const settle = async (segment: string, dossiers: Dossier[]) => {
    show(segment, dossiers);
    await fixture.whenStable();
  };
  const root = fixture.nativeElement as HTMLElement;
  // Gives the element itself, so that comparing two calls with toBe tells a kept row from one
  // rebuilt with the same text.
  const row = (n: number) =>
    [...root.querySelectorAll('app-dossier-global')].find((r) =>
      r.textContent?.includes(String(418_000 + n)),
    );
  // Everything but digits is dropped, so separators in the shown number do not affect the
  // comparison.
  const numbers = () =>
    [...root.querySelectorAll('app-dossier-global .title strong')].map((s) =>
      s.textContent?.replace(/\D/g, ''),
    );
  return { fixture, show, settle, row, numbers };
}

describe('DossierSegmentsComponent', () => {
  // Overridden selectors are the app's own objects, shared with the test files run after this one.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());
  it("keeps a segment's rows while another shows, and shows on return the dossiers given then", async () => {
    const { settle, row, numbers } = mount();
    await settle('todayDossiers', [dossier(1)]);
    await settle('allDossiers', [dossier(1), dossier(2, '25/12/2026'), dossier(3, '24/12/2026')]);
    // Taken before the switch, to check at the end that the very same element comes back.
    const kept = row(2);
    expect(numbers()).toEqual(['418001', '418002', '418003']);

    await settle('todayDossiers', [dossier(1)]);
    // Only today's list is in the page: no hidden copy of the other for a screen reader to find.
    expect(numbers()).toEqual(['418001']);

    // Dossier 4 has taken the place of 3 while this list was out of the page: the reused list must
    // show the new data and still keep the row of dossier 2.
    await settle('allDossiers', [dossier(1), dossier(2, '25/12/2026'), dossier(4, '23/12/2026')]);
    expect(numbers()).toEqual(['418001', '418002', '418004']);
    expect(row(2)).toBe(kept);
  });

  it('marks the row of a dossier no longer assigned, and only that one', () => {
    const { show, row } = mount();
    // No settling is needed: two dossiers fit in the first task, which builds FIRST_ROWS rows.
    show('allDossiers', [dossier(1), { ...dossier(2), noLongerAssigned: true }]);
    expect(row(1)?.querySelector('.unassigned')).toBeNull();
    expect(row(2)?.querySelector('.unassigned')?.textContent?.trim()).toBe('no longer assigned');
  });

  it('shows no dossier list on the intakes segment, and the kept one again after', () => {
    const { show, row, numbers } = mount();
    show('allDossiers', [dossier(1), dossier(2)]);
    const kept = row(1);
    // The dossiers are still passed, so the empty page comes from the segment alone: it is not in
    // DOSSIER_SEGMENTS, and the shown list is detached.
    show('intakes', [dossier(1), dossier(2)]);
    expect(numbers()).toEqual([]);
    show('allDossiers', [dossier(1), dossier(2)]);
    expect(row(1)).toBe(kept);
  });

  it('builds a long list a few rows at a time, and ends with every row in date order', async () => {
    const { fixture, show, row, numbers } = mount();
    const days = ['26/12/2026', '25/12/2026', '24/12/2026', '23/12/2026'];
    // Ten dossiers per day, latest day first: indexes 0 to 9 get days[0], 10 to 19 get days[1],
    // and 30 to 39 get days[3].
    const many = Array.from({ length: 40 }, (_, i) => dossier(i + 1, days[Math.floor(i / 10)]));
    show('allDossiers', many);
    expect(numbers().length).toBeLessThan(many.length);
    // While the list grows, its first date group is replaced by longer copies. Tracking by date
    // must keep the row already built.
    const first = row(1);
    await fixture.whenStable();
    expect(numbers()).toEqual(many.map((d) => d.dossierNumberField));
    expect(row(1)).toBe(first);
    // Dossiers coming later are built too.
    show('allDossiers', [...many, dossier(41, '22/12/2026'), dossier(42, '22/12/2026')]);
    await fixture.whenStable();
    expect(numbers().slice(-2)).toEqual(['418041', '418042']);
  });

  it('shows at once what a search keeps of a long list still being built', () => {
    const { show, numbers } = mount();
    const many = Array.from({ length: 40 }, (_, i) => dossier(i + 1));
    show('allDossiers', many);
    // Dossier 37 lies far below the first rows of the long list, and nothing was awaited. It shows
    // at once because rows are counted from the top of the new list, where it comes first.
    show('allDossiers', [many[36]!]);
    expect(numbers()).toEqual(['418037']);
  });

  it('ends the lists kept out of the page with the component', () => {
    const { fixture, show } = mount();
    show('allDossiers', [dossier(1)]);
    show('todayDossiers', [dossier(1)]);
    // Set after both lists exist and just before the destroy, so that it counts only the clocks
    // stopped from here on.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    fixture.destroy();
    // Each list's clock: the one shown and the one kept.
    expect(cleared).toHaveBeenCalledTimes(2);
  });
});
