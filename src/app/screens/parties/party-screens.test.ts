/*
 * Drives the parties and infos pages through a real router and store, with the navigation
 * controller and the device actions replaced by recorders. setup must come first in a test,
 * because it configures the TestBed from which open creates the router harness. The load function
 * it returns puts a dossier in the store, before a page is opened or while it is shown, and the
 * tests then read text from the DOM or click in it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActionsService } from '../../capture/actions/actions.service';
import { Address, Party } from '../../core/records';
import { DossiersActions, reducers } from '../../core/state';
import { InfosPage, PartiesPage } from './parties.page';
import en from '../../../assets/i18n/en.json';

/**
 * The space and the colons have to be escaped in a URL and unescaped again before the id can match
 * the stored dossierID.
 */
const D = 'ab-12 2026-12-26T09:00';

function setup() {
  // Device actions land here as [kind, value] pairs in call order, so one comparison checks what
  // was handed over and that nothing else was.
  const handed: [string, unknown][] = [];
  const navigateBack = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers),
      provideRouter([
        {
          path: 'home/dossier-details/:dossierID/parties',
          data: { list: 'parties' },
          component: PartiesPage,
        },
        {
          path: 'home/dossier-details/:dossierID/infos',
          data: { list: 'infos' },
          component: InfosPage,
        },
      ]),
      provideTranslateService({ lang: 'en' }),
      { provide: NavController, useValue: { navigateBack, back: vi.fn() } },
      {
        provide: ActionsService,
        useValue: {
          call: (n: string) => handed.push(['call', n]),
          sendEmail: (a: string) => handed.push(['email', a]),
          openMap: (a: Address) => handed.push(['map', a]),
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const store = TestBed.inject(Store);
  // A second call for the same dossierID has to replace the party list, not add to it; the first
  // test relies on that when it loads an empty list.
  const load = (parties: Party[]) =>
    store.dispatch(
      DossiersActions.DossiersEffects.loadDossiersSuccess({
        dossiers: [
          { dossierID: D, dossierNumberField: 'ab-12', workInProgressPartyListField: parties },
        ],
      }),
    );
  return { handed, navigateBack, load };
}

/**
 * Detects changes and waits for stability before anything is read, so the page has drawn the state
 * it was opened with. The text helper turns runs of whitespace into one space and trims, so line
 * breaks in a template do not affect the comparisons.
 */
async function open(path: string) {
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(path);
  harness.detectChanges();
  await harness.fixture.whenStable();
  const host = harness.routeNativeElement as HTMLElement;
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { harness, host, text };
}

/**
 * The escaped form is used to open the page and is expected again in backHref, so the way back has
 * to be escaped as well.
 */
const enc = encodeURIComponent(D);

describe('parties and information screens', () => {
  it.each(['parties', 'infos'])(
    'the %s screen: title in title case, cards in list order, the empty text when none is left',
    async (screen) => {
      const { load } = setup();
      load([{ roleCodeField: 'OG', nameField: ' Brovik NV ' }, { roleCodeField: 'QQ' }]);
      const { harness, host, text } = await open(`/home/dossier-details/${enc}/${screen}`);
      expect(text('ion-title')).toEqual(['Dossier Ab-12']);
      // OG is a known role code and gets its name; QQ is not, and is shown as it stands.
      expect(text('app-party h2')).toEqual(['Opdrachtgever', 'QQ']);
      // One line for two parties: the QQ party holds no contact fields, so its card is a title
      // only.
      expect(text('app-party ion-item[data-kind]')).toEqual(['Brovik NV']);
      expect(host.querySelector('.empty')).toBeNull();

      // Emptying the list while the page is open checks that the page follows the store and does
      // not keep what it had at opening.
      load([]);
      harness.detectChanges();
      await harness.fixture.whenStable();
      expect(host.querySelectorAll('app-party')).toHaveLength(0);
      expect(text('.empty')).toEqual([screen === 'parties' ? 'no parties' : 'no infos']);
      // Back leads to the details screen the card was on.
      expect(harness.routeDebugElement?.componentInstance.backHref).toBe(
        `/home/dossier-details/${enc}`,
      );
    },
  );

  it('a dossier that is not on the device is said so, with a way home', async () => {
    // load is not called, so no dossier in the store can match the id in the URL.
    const { navigateBack } = setup();
    const { host, text } = await open('/home/dossier-details/gone/parties');
    expect(text('.unknown p')).toEqual([en['unknown dossier']]);
    // The empty text must be absent too: an unknown dossier may not look like one without parties.
    expect(host.querySelector('app-party, .empty')).toBeNull();
    (host.querySelector('.unknown ion-button') as HTMLElement).click();
    expect(navigateBack).toHaveBeenCalledWith('/home');
  });

  it('a tap on a line hands the stored value to the device, untrimmed; the name does nothing', async () => {
    const { load, handed } = setup();
    const address = { streetNameField: ' Kerkstraat ', cityField: 'Gent' };
    load([
      {
        roleCodeField: 'VE',
        nameField: 'Jan',
        addressField: address,
        phoneNumberField: ' 09 123 45 67 ',
        phoneNumberMobileField: '+32 470 ',
        phoneNumberWorkField: '02 555',
        emailField: ' jan@example.be ',
      },
    ]);
    const { host } = await open(`/home/dossier-details/${enc}/parties`);
    // Six lines are clicked but five entries are expected below, because the name line has no tap
    // and its click leaves no entry.
    for (const kind of ['name', 'address', 'phone', 'mobile', 'work', 'email']) {
      (host.querySelector(`ion-item[data-kind="${kind}"]`) as HTMLElement).click();
    }
    expect(handed).toEqual([
      ['map', address],
      ['call', ' 09 123 45 67 '],
      ['call', '+32 470 '],
      ['call', '02 555'],
      ['email', ' jan@example.be '],
    ]);
  });
});
