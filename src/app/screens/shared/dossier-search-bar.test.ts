import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DossierSearchBarComponent, DossierSegment } from './dossier-search-bar.component';

@Component({
  imports: [DossierSearchBarComponent],
  template: `<app-dossier-search-bar
    [segment]="segment()"
    [intakes]="intakes()"
    [searchDelay]="300"
    platform="ios"
    (segmentChange)="chosen.push($event)"
    (searchChange)="searched.push($event)"
  />`,
})
class Host {
  readonly segment = signal<DossierSegment>('todayDossiers');
  readonly intakes = signal(false);
  readonly chosen: DossierSegment[] = [];
  readonly searched: string[] = [];
}

async function render(intakes = false) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    'all dossiers': 'All',
    'today dossiers': 'Today',
    intakes: 'Intakes',
    search: 'Search',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.intakes.set(intakes);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const fire = (selector: string, type: string, detail: unknown) =>
    root.querySelector(selector)!.dispatchEvent(new CustomEvent(type, { detail }));
  return { host: fixture.componentInstance, root, fire };
}

describe('DossierSearchBarComponent', () => {
  it.each<[string, boolean, string[]]>([
    ['the dossier segments', false, ['allDossiers:All', 'todayDossiers:Today']],
    [
      'the intakes segment too',
      true,
      ['allDossiers:All', 'todayDossiers:Today', 'intakes:Intakes'],
    ],
  ])('shows %s, in order, with translated labels', async (_, intakes, expected) => {
    const { root } = await render(intakes);
    const buttons = [...root.querySelectorAll('ion-segment-button')].map(
      (b) =>
        `${b.getAttribute('value') ?? (b as HTMLIonSegmentButtonElement).value}:${b.textContent?.trim()}`,
    );
    expect(buttons).toEqual(expected);
  });

  it('hands on the field settings', async () => {
    const { root } = await render();
    const field = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect([field.mode, field.debounce, field.placeholder]).toEqual(['ios', 300, 'Search']);
    expect((root.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(
      'todayDossiers',
    );
  });

  it.each<[string, unknown, DossierSegment[]]>([
    ['a shown segment is reported', 'allDossiers', ['allDossiers']],
    ['a segment that is not shown is not', 'intakes', []],
    ['nor is an empty choice', undefined, []],
  ])('%s', async (_, value, expected) => {
    const { host, fire } = await render();
    fire('ion-segment', 'ionChange', { value });
    expect(host.chosen).toEqual(expected);
  });

  it.each([
    ['utrecht', 'utrecht'],
    [null, ''],
    [undefined, ''],
  ])('search text %s is reported as "%s"', async (value, expected) => {
    const { host, fire } = await render();
    fire('ion-searchbar', 'ionInput', { value });
    expect(host.searched).toEqual([expected]);
  });
});
