import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActionsService } from '../../capture/actions/actions.service';
import { Address, Dossier } from '../../core/records';
import en from '../../../assets/i18n/en.json';
import { SummaryCardComponent } from './summary-card.component';

/**
 * A space and a colon in the id, so that the routes are tested with one that needs encoding.
 */
const D = 'AB-12 2026-12-26T09:00';
let shown: Dossier = { dossierID: D };

/** Stands in for the details screen: the card sits on its route. */
@Component({
  imports: [SummaryCardComponent],
  template: `<app-dossier-details-informations [dossier]="dossier()" />`,
})
class DetailsStandIn {
  /**
   * The default is read when the router creates the component, so `shown` must be set before the
   * navigation. No route binds this input.
   */
  readonly dossier = input<Dossier>(shown);
}

@Component({ template: '' })
class Blank {}

/**
 * Call it once per test: the testing module cannot be configured again after it has been used.
 */
async function open(dossier: Dossier) {
  shown = dossier;
  const handed: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home/dossier-details/:dossierID', component: DetailsStandIn },
        { path: 'home/dossier-details/:dossierID/parties', component: Blank },
        { path: 'home/dossier-details/:dossierID/infos', component: Blank },
      ]),
      provideTranslateService({ lang: 'en' }),
      {
        provide: ActionsService,
        useValue: {
          call: (n: string) => handed.push(['call', n]),
          openMap: (a: Address) => handed.push(['map', a]),
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const harness = await RouterTestingHarness.create();
  // Encoded, the id stays one path segment: AB-12%202026-12-26T09%3A00.
  await harness.navigateByUrl(`/home/dossier-details/${encodeURIComponent(D)}`);
  harness.detectChanges();
  await harness.fixture.whenStable();
  const host = harness.routeNativeElement as HTMLElement;
  const click = async (selector: string) => {
    // A selector that matches nothing throws here, so a missing button fails the test.
    (host.querySelector(selector) as HTMLElement).click();
    await harness.fixture.whenStable();
  };
  return { host, handed, click, router: TestBed.inject(Router) };
}

describe('summary card', () => {
  it('hands the visit address to the map and the stored number to the dialler', async () => {
    const visit = { streetNameField: 'Dorpsstraat ', cityField: 'Gent' };
    const { host, handed, click } = await open({
      dossierID: D,
      visitAddressField: visit,
      visitPhoneNumberField: ' 09 123 ',
    });
    expect(host.querySelector('.phone')?.textContent?.trim()).toBe('09 123');
    await click('ion-button.map');
    await click('ion-button.call');
    // Both arrive as stored, outer blanks included, although the label shows the number trimmed.
    expect(handed).toEqual([
      ['map', visit],
      ['call', ' 09 123 '],
    ]);
  });

  it('offers no map for an address of blanks', async () => {
    const { host } = await open({
      dossierID: D,
      visitAddressField: { streetNameField: '  ', houseNumberField: ' ', cityField: ' ' },
    });
    expect(host.querySelector('ion-button.map')).toBeNull();
  });

  it.each(['parties', 'infos'])('opens the %s screen below the details screen', async (screen) => {
    // The information button needs a client; the parties button does not.
    const { click, router } = await open({ dossierID: D, client: 'Brovik NV' });
    await click(`ion-button.${screen}`);
    expect(decodeURIComponent(router.url)).toBe(`/home/dossier-details/${D}/${screen}`);
  });

  it('offers no information screen, no call and no client line to a dossier without them', async () => {
    // An empty client gives no line, whereas one of blanks would give '?' and the information
    // button.
    const { host } = await open({ dossierID: D, client: '', visitPhoneNumberField: '  ' });
    expect(host.querySelector('ion-button.infos, ion-button.call, .client')).toBeNull();
    expect(host.querySelector('ion-button.parties')?.textContent?.trim()).toBe('parties');
  });

  // Without the row there is no element, so the text read is undefined; a record without the mark
  // counts as assigned.
  it.each([
    ['no longer assigned', true, 'No longer assigned to you: send or move its files'],
    ['assigned', false, undefined],
    ['of an older record, without the mark', undefined, undefined],
  ])('for a dossier %s, says so or not', async (_, noLongerAssigned, line) => {
    const { host } = await open({ dossierID: D, noLongerAssigned });
    expect(host.querySelector('.unassigned')?.textContent?.trim()).toBe(line);
  });
});
