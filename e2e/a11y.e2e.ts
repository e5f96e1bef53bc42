// Every screen and overlay of the app, checked with axe-core: no serious or critical finding.
// A new screen adds one line where its own test has it on show. Where each one is reached:
//   setup, login (with its error), application chooser          start-up and login
//   home: today, all, a search that finds nothing, menu, version  home of a Vekto expert
//   home: intakes, none yet, intake alert; selection screen       home of a Movra expert
//   live camera and its flash menu, system camera                 the camera screens
//   scanner over the scan screen                                  the scanner
//   details: files, selecting, unknown dossier                    the dossier details screen
//   document chooser, document viewer (normal, selecting)         the dossier document chooser
//   parties, information (and of an unknown dossier)              the parties and information
//   settings and a choice list                                    the settings screen
//   intake screen of an intake and of a dossier, selecting        the intake screen
//   loss photos, loss documents (selecting), assign modal         the loss ... screens
//   (each screen that selects files shows its Select button while it is checked)
//   photo viewer, scan viewer, their actions; continue question   the photo viewer ...
// Then, in nl and fr, the names of the icon-only buttons are checked to be translated.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectNoSeriousA11yFindings } from './a11y.ts';
import { documentTiles, importPhotos, openDossier, photoTiles, start } from './details-support.ts';
import {
  longPress,
  readStored,
  seedJpeg,
  storeDossierDocument,
  storeIntakes,
  VEKTO,
  writeStored,
} from './support.ts';

/**
 * Reads a translation table, key to text, straight from the sources. The path starts at the
 * working directory, so the tests have to be run from the project root; a missing file makes the
 * read throw.
 */
const table = (language: string) =>
  JSON.parse(
    readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${language}.json`), 'utf8'),
  ) as Record<string, string>;
/**
 * Serves twice: to find buttons by their English text, and as the reference against which the
 * Dutch and French names are compared at the end.
 */
const en = table('en');

/**
 * Lookups are scoped to a screen's own element because Ionic's router outlet can keep an earlier
 * page in the DOM beneath the current one, where a page-wide lookup could match both.
 */
const home = (page: Page) => page.locator('app-home');
/** The header's way into selection mode on the screens that select files. */
const selectButton = (screen: Locator) =>
  screen.locator('ion-header').getByRole('button', { name: en['select'], exact: true });

// The screens as such: the offline worker would answer the requests these tests stand in for.
test.use({ serviceWorkers: 'block' });

/**
 * Opens the root address and lets the app redirect by itself, so it needs a page on which nobody
 * is signed in yet.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The application chooser arrives just after the rest of the screen.
  await expect(page.locator('ion-select[name="mainApplication"]')).toBeVisible();
}

/**
 * Signs in through the form and returns once home shows no spinner, so callers can look at the
 * lists at once. Without `application` the chooser keeps the value it starts with.
 */
async function signIn(page: Page, employeeNumber: string, application?: string): Promise<void> {
  await openLogin(page);
  if (application) {
    await page.locator('ion-select[name="mainApplication"]').click();
    await page.locator('ion-popover ion-item').filter({ hasText: application }).first().click();
    // The popover has to be gone before the form is used again, because its overlay would catch
    // the later click on the login button.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  // `ion-input` is a custom element; `fill` needs the native input inside it.
  await page.locator('ion-input[name="employeeNumber"] input').fill(employeeNumber);
  await page.getByRole('button', { name: /login/i }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page).locator('app-spinner')).toHaveCount(0);
}

/** Runs `open` and waits until the popover it opens has finished presenting. */
async function presentPopover(page: Page, open: () => Promise<void>): Promise<void> {
  // Not awaited here: the promise settles when the popover is presented, which `open` has yet to
  // cause. Starting it first puts the listener in place before the click, so a quick popover
  // cannot present unnoticed.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true }),
      ),
  );
  // If `open` brings up no popover, `presented` stays pending and the test ends by its timeout
  // instead of checking a half-shown overlay.
  await open();
  await presented;
}

/**
 * `label` is the visible text in the current language, matched as a part of the button's text and
 * without regard to case.
 */
async function segment(page: Page, label: string): Promise<void> {
  await home(page).locator('ion-segment-button').filter({ hasText: label }).click();
}

test.describe('accessibility', () => {
  // The tests add intakes and files, so the server is put back before each one, and no test
  // depends on which ran earlier.
  test.beforeEach(async ({ request }) => {
    await request.post('/__admin/reset', { data: {} });
  });

  test('start-up and login: the setup screen, the form and the application chooser', async ({
    page,
  }) => {
    // Hold the login screen's code back, so the setup screen stays in view while it is checked.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the real resolver when the route is
    // registered. The empty function before it satisfies the compiler's check for assignment
    // before use.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching script is fetched and searched for the login component's compiled selector;
    // the dots beside `app-login` accept either kind of quote. Chunks without it go straight on,
    // so start-up can get as far as the setup screen.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      if (/selectors:\[\[.app-login.\]\]/.test(await response.text())) await held;
      // Answers with the response already fetched, so the script is not requested a second time
      // after the wait.
      await route.fulfill({ response });
    });
    await page.goto('/');
    await expect(page.locator('app-setup ion-spinner')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the setup screen');
    // Has to come before the wait for the login address: the redirect cannot finish while the
    // login code is held back.
    release();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-select[name="mainApplication"]')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the login screen');
    // The number field is still empty here, and that is what brings up the error message.
    await page.getByRole('button', { name: /login/i }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid employee number');
    await expectNoSeriousA11yFindings(page, 'the login screen with its error');

    // Comes last in this test because the popover is left open and would cover the form. Waiting
    // for the presented event keeps axe from measuring colours in the middle of the fade-in.
    await presentPopover(page, () => page.locator('ion-select[name="mainApplication"]').click());
    await expectNoSeriousA11yFindings(page, 'the application chooser');
  });

  test('home of a Vekto expert: both segments, the menu and the version alert', async ({
    page,
  }) => {
    await signIn(page, '40721');
    await expect(home(page).locator('app-dossier-global').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'home, today');
    // The loss buttons are named by what they show: their count.
    await expect(home(page).getByRole('button', { name: /loss photos\s*0/i })).toBeVisible();
    await expect(home(page).getByRole('button', { name: /loss documents\s*0/i })).toBeVisible();
    await segment(page, 'All');
    // The divider belongs to the full list, so seeing it shows that the segment has switched
    // before the check runs.
    await expect(home(page).locator('ion-item-divider').last()).toHaveText('Yesterday');
    await expectNoSeriousA11yFindings(page, 'home, all dossiers');
    await home(page).locator('ion-searchbar input').fill('no such dossier');
    await expect(home(page).getByText('There are no dossiers')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'home, a search that finds nothing');
    // Clears the search, so the menu is checked over the full list and not over the empty result.
    await home(page).locator('ion-searchbar input').fill('');

    await presentPopover(page, () => home(page).getByRole('button', { name: 'Menu' }).click());
    await expect(page.locator('app-home-popover')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the home menu');
    // Closes the menu and waits until it has left the DOM, so nothing of it remains when the next
    // step begins.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The same login on a production configuration whose server publishes a newer version.
    await page.route('**/config.json', async (route) => {
      // Takes the server's real configuration and changes two things in it. Later keys win over
      // the spread ones, and the inner spread keeps the other fields of `developmentIdentity`
      // while `enabled` is turned off.
      const config = await (await route.fetch()).json();
      await route.fulfill({
        json: {
          ...config,
          production: true,
          developmentIdentity: { ...config.developmentIdentity, enabled: false },
        },
      });
    });
    // The body is the JSON string "2.0", quotes included. Both routes have to be in place before
    // the reload, since the configuration and the version are to be answered from them during the
    // new start-up.
    await page.route(/\/api\/getLastVersion/i, (route) => route.fulfill({ json: '2.0' }));
    await page.reload();
    await expect(page.locator('ion-alert.version-alert')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the version alert');
  });

  test('home of a Movra expert: intakes, the intake alert, and the selection screen', async ({
    page,
  }) => {
    await signIn(page, 'EVL', 'Movra');
    await expectNoSeriousA11yFindings(page, 'home, today (Movra)');
    // No intake has been made yet, so the empty message can be checked first; the alert further
    // down then creates the one that fills the list.
    await segment(page, 'Intakes');
    await expect(home(page).getByText('There are no intakes')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'home, no intakes');
    await home(page).getByRole('button', { name: 'Add an intake' }).click();
    const alert = page.locator('ion-alert.intake-alert');
    await expect(alert).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the intake alert');
    // Finding the field by its accessible name also proves that the alert's input has a label.
    await alert.getByRole('textbox', { name: 'Please provide a license plate' }).fill('AB-12-CD');
    await alert.getByRole('button', { name: 'Create' }).click();
    // Waits for the new intake to appear, so the check sees a filled list and not the empty one
    // from before.
    await expect(home(page).locator('app-intake-item')).toHaveCount(1);
    await expectNoSeriousA11yFindings(page, 'home, intakes');

    // The selection screen, as a move of files opens it: inside the app, without a reload.
    await page.evaluate(() => {
      // `pushState` changes the address without firing an event. The `popstate` sent after it is
      // what makes the router read the new address; `page.goto` would start the app afresh
      // instead.
      history.pushState({}, '', '/select');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.locator('app-select app-dossier-global').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the selection screen');
  });

  test('the camera screens: the live camera, its flash menu, the system camera', async ({
    page,
  }) => {
    await signIn(page, 'EVL', 'Movra');
    // Moves inside the running app by a pushed address and a `popstate` event. The path is passed
    // as an argument because the function runs in the browser and cannot see variables of the
    // test.
    const open = (url: string) =>
      page.evaluate((path) => {
        history.pushState({}, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, url);
    await open('/photo-movra?category=schades');
    const camera = page.locator('app-photo-movra');
    // The note belongs to the category given in the address, so waiting for it shows that the
    // screen has taken over the query before it is checked.
    await expect(camera.getByTestId('category-note')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the live camera');
    await camera.getByRole('button', { name: 'Flash', exact: true }).click();
    // One of the choices inside the menu is awaited, as the Flash button itself is there whether
    // the menu is open or not.
    await expect(camera.getByRole('button', { name: 'Automatic flash' })).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the live camera flash menu');
    await camera.getByRole('button', { name: 'Close the flash menu' }).click();
    // Returns home first, so the system camera screen is opened from home and not from on top of
    // the live camera.
    await camera.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The device camera is a file chooser the browser does not show headless: the screen waits.
    await open('/photo?category=schades');
    // The spinner is the state to be checked here, so the test waits for it to appear, unlike
    // elsewhere, where it waits for it to go.
    await expect(page.locator('app-photo ion-spinner')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the system camera screen');
  });

  test('the scanner: its overlay with the camera and a page, over the scan screen', async ({
    page,
  }) => {
    await signIn(page, 'EVL', 'Movra');
    await page.evaluate(() => {
      history.pushState({}, '', '/scan');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const scanner = page.getByRole('dialog', { name: 'Scan pages' });
    // The button becoming enabled is the sign that the scanner can take a page; the overlay itself
    // may be in view earlier.
    await expect(scanner.getByRole('button', { name: 'Take page' })).toBeEnabled();
    await scanner.getByRole('button', { name: 'Take page' }).click();
    // The page count appears after the capture, so the check covers the scanner with a page in it.
    await expect(scanner.getByText('1 page(s)')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the scanner');
    // Cancelling the overlay also leaves the scan screen beneath it, which is why home is the
    // address expected next.
    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the dossier details screen: its files, selection mode with a sent file, an unknown dossier', async ({
    page,
  }) => {
    await signIn(page, '40721');
    await segment(page, 'All');
    await home(page).locator('app-dossier-global').filter({ hasText: 'Dossier 418230' }).click();
    const details = page.locator('app-dossier-details');
    // The server's files of the dossier arrive as sent tiles.
    const tiles = details.locator('app-file-tile button');
    // Waits for a first tile, since the files come from the server after the screen itself has
    // opened.
    await expect(tiles.first()).toBeVisible();
    // A source "D" dossier: the e-mail dispatch bar is part of the screen.
    await expect(details.locator('.dispatch-bar ion-button')).toHaveCount(2);
    await expect(selectButton(details)).toBeEnabled();
    await expectNoSeriousA11yFindings(page, 'the dossier details screen');

    // A long press on a sent file: selection mode, Move and Delete refused with the reason.
    await tiles.first().hover();
    // Mouse down and up act at the pointer's current position, so the hover before them decides
    // which tile is pressed. The 1700 ms between them make it a long press; a plain click would
    // open the file.
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    // The count of 1 shows that the press both switched the mode and selected the tile under the
    // pointer.
    await expect(details.locator('ion-title')).toHaveText('Files Selected (1)');
    await expect(details.locator('.blocked-note')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the dossier details screen, selecting');
    // Leaves selection mode; the title going back to the dossier's number confirms it before the
    // next address is pushed.
    await details.getByRole('button', { name: 'Cancel' }).click();
    await expect(details.locator('ion-title')).toHaveText('Dossier 418230');

    await page.evaluate(() => {
      // No dossier has the id `gone`, so the route matches but the lookup finds nothing, which
      // brings up the unknown-dossier message.
      history.pushState({}, '', '/home/dossier-details/gone');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.locator('app-dossier-details .unknown')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the details screen of an unknown dossier');
  });

  test('the dossier document chooser and the document viewer, normal and selecting', async ({
    page,
  }) => {
    await signIn(page, '40721');
    await segment(page, 'All');
    await home(page).locator('app-dossier-global').filter({ hasText: 'Dossier 418263' }).click();
    await page.locator('app-dossier-details footer ion-button.add-document').click();
    const chooser = page.locator('app-dossier-document-modal');
    // Waiting for all eight choices keeps the check from running on a list that is still being
    // filled.
    await expect(chooser.locator('ion-item.document-type')).toHaveCount(8);
    await expectNoSeriousA11yFindings(page, 'the dossier document chooser');
    // The first choice is the attachment, as the viewer's title confirms. Choosing it opens the
    // viewer with no pages yet.
    await chooser.locator('ion-item.document-type').first().click();

    const viewer = page.locator('app-document-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('Attachment');
    // One page is scanned for real, because the viewer needs a page both for its Select button and
    // for the long press below.
    await viewer.getByRole('button', { name: 'Scan pages' }).click();
    const scanner = page.getByRole('dialog', { name: 'Scan pages' });
    await expect(scanner.getByRole('button', { name: 'Take page' })).toBeEnabled();
    await scanner.getByRole('button', { name: 'Take page' }).click();
    await expect(scanner.getByText('1 page(s)')).toBeVisible();
    await scanner.getByRole('button', { name: 'Done' }).click();
    // The scanner has to leave the DOM first, or the check of the viewer would take in the overlay
    // as well.
    await expect(page.locator('app-scan')).toHaveCount(0);
    const pages = viewer.locator('button.page');
    await expect(pages).toHaveCount(1);
    await expect(selectButton(viewer)).toBeEnabled();
    await expectNoSeriousA11yFindings(page, 'the document viewer');

    // The same held press as on the dossier's files, this time on a scanned page: the pointer is
    // placed first, then held down for 1700 ms.
    await pages.first().hover();
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await expect(viewer.locator('ion-title')).toHaveText('Files Selected (1)');
    await expectNoSeriousA11yFindings(page, 'the document viewer, selecting');
  });

  test('the parties and information screens of a dossier, and of one not on the device', async ({
    page,
  }) => {
    await signIn(page, '40721');
    await segment(page, 'All');
    await home(page).locator('app-dossier-global').filter({ hasText: 'Dossier 418230' }).click();
    // A locator is resolved anew at each use, so this one still works after the visit to the
    // parties screen and back.
    const summary = page.locator('app-dossier-details-informations');
    // With `exact` the name has to match whole and in this case. The Information button further
    // down is matched loosely, by a part of its name.
    await summary.getByRole('button', { name: 'parties', exact: true }).click();
    await expect(page.locator('app-parties app-party').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the parties screen');
    // The back button is looked up inside the parties screen, as other pages in the DOM can have
    // one of their own.
    await page.locator('app-parties ion-back-button').click();
    await summary.getByRole('button', { name: 'Information' }).click();
    await expect(page.locator('app-infos app-party').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the information screen');

    await page.evaluate(() => {
      // Opens the information screen directly under an id the device does not hold, without
      // passing through the details screen first.
      history.pushState({}, '', '/home/dossier-details/gone/infos');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page.locator('app-infos .unknown')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the information screen of an unknown dossier');
  });

  test('the settings screen and one of its choice lists', async ({ page }) => {
    await signIn(page, '40721');
    await presentPopover(page, () => home(page).getByRole('button', { name: 'Menu' }).click());
    await page.locator('app-home-popover ion-item').filter({ hasText: 'Settings' }).click();
    const settings = page.locator('app-settings');
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    // Awaits the version line too, so the check covers the settings screen together with its
    // version text.
    await expect(settings.locator('app-version')).toContainText('Version');
    await expectNoSeriousA11yFindings(page, 'the settings screen');
    await presentPopover(page, () =>
      settings.locator('ion-select[data-setting="mainLogo"]').click(),
    );
    // Three radios mean the choice list is complete. It is left open, as the test ends with its
    // check.
    await expect(page.locator('ion-popover ion-radio')).toHaveCount(3);
    await expectNoSeriousA11yFindings(page, 'the default logo choice list');
  });

  test('the intake screen, of an intake and of a Movra dossier, normal and selecting', async ({
    page,
  }) => {
    await signIn(page, 'EVL', 'Movra');
    // One picture serves as both the photo and the document's scan, which is enough to give the
    // screen one tile of each kind.
    const jpeg = seedJpeg('car-front.jpg');
    await storeIntakes(page, 'EVL', [
      {
        dossierID: 'intake-4xe',
        licensePlate: '1AXE234',
        photos: [{ photoID: 'photo-4xe', data: jpeg }],
        documents: [
          {
            documentID: 'document-4xe',
            documentName: 'Report',
            scans: [{ scanID: 'scan-4xe', data: jpeg }],
          },
        ],
      },
    ]);
    // The intake was written to the store behind the running app's back; the reload makes the app
    // start again and read it from there.
    await page.reload();
    await expect(home(page).locator('app-spinner')).toHaveCount(0);
    await segment(page, 'Intakes');
    await home(page).locator('app-intake-item').filter({ hasText: '1AXE234' }).click();
    const screen = page.locator('app-intake-details');
    await expect(screen.locator('ion-title')).toHaveText('1AXE234');
    await expect(screen.locator('ul.categories img')).toHaveCount(1);
    // The Select button is enabled once there are files to select, so this also shows that the
    // seeded files have been loaded.
    await expect(selectButton(screen)).toBeEnabled();
    await expectNoSeriousA11yFindings(page, 'the intake screen');
    // Kept as a locator and not as an element: after the way back through home, the same name
    // finds the document tile of the Movra dossier, which opens in the same component.
    const tile = screen.locator('ul.documents app-file-tile button');
    await tile.hover();
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await expect(screen.locator('ion-title')).toHaveText('Files Selected (1)');
    await expectNoSeriousA11yFindings(page, 'the intake screen, selecting');
    // Selection mode is left first, so that the header has its back button again for the way home.
    await screen.locator('.cancel-selection').click();

    await screen.locator('ion-back-button').click();
    await segment(page, 'All');
    await home(page).locator('app-dossier-global').first().click();
    await expect(screen.locator('app-dossier-details-informations')).toBeVisible();
    await screen.locator('footer ion-button.add-document').click();
    // Picking a type adds a document and opens its viewer; going back without scanning still
    // leaves one tile, which the next lines check and press.
    await page.locator('app-intake-document-modal ion-item.document-type').first().click();
    await page.locator('app-document-viewer ion-back-button').click();
    await expect(tile).toHaveCount(1);
    await expectNoSeriousA11yFindings(page, 'the intake screen of a Movra dossier');
    await tile.hover();
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await expect(screen.locator('ion-title')).toHaveText('Files Selected (1)');
    await expectNoSeriousA11yFindings(page, 'the intake screen of a Movra dossier, selecting');
  });

  test('the loss photos and loss documents screens and the assign modal, normal and selecting', async ({
    page,
  }) => {
    await signIn(page, '40721');
    const now = new Date().toISOString();
    // Fields shared by the photo and the scan record. Each record spreads them and adds its own
    // ids and data, so both get the same two dates.
    const file = { isSelected: false, creationDate: now, lastModificationDate: now, state: 0 };
    const data = seedJpeg('car-front.jpg');
    await writeStored(
      page,
      'photo-l',
      JSON.stringify({ ...file, photoID: 'photo-l', dossierID: null, data, category: 15 }),
    );
    // A record alone is not enough: the list holds the ids, and the record is stored under its id.
    // Here `photo-l` is both the key of the record above and the one entry of this list.
    await writeStored(page, 'lossPhotosList', JSON.stringify(['photo-l']));
    await writeStored(
      page,
      'scan-l',
      JSON.stringify({ ...file, scanID: 'scan-l', documentID: null, data, mimeType: 'jpeg' }),
    );
    // The same pairing for the scan: record under `scan-l`, id in the list. Its `documentID` is
    // null, as it belongs to no document yet.
    await writeStored(page, 'lossScansList', JSON.stringify(['scan-l']));
    // Sign-in has stored the expert's dossiers under the employee number. Were nothing stored, the
    // list would be empty and reading `dossiers[0]` on the next line would stop the test.
    const dossiers = JSON.parse((await readStored(page, '40721_dossiers')) ?? '[]');
    // A document without scans, added so that the assign modal has something to offer: it is the
    // single target counted at the end of the test.
    await storeDossierDocument(page, '40721', dossiers[0].dossierID, 'document-t', []);
    await page.reload();
    await expect(home(page).locator('app-spinner')).toHaveCount(0);

    await home(page).locator('ion-button.loss-photos').click();
    const photos = page.locator('app-loss-photos');
    // One tile matches the one id in the seeded list, so the photo was read after the reload.
    await expect(photos.locator('app-file-tile')).toHaveCount(1);
    await expect(selectButton(photos)).toBeEnabled();
    await expectNoSeriousA11yFindings(page, 'the loss photos screen');
    await photos.locator('app-file-tile button').hover();
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await expect(photos.locator('ion-title')).toHaveText('Selected Photo(S) (1)');
    await expectNoSeriousA11yFindings(page, 'the loss photos screen, selecting');
    // Ends the selection before going back, so home is reached from the screen's normal state.
    await photos.locator('.cancel-selection').click();
    await photos.locator('ion-back-button').click();

    await home(page).locator('ion-button.loss-documents').click();
    const documents = page.locator('app-loss-documents');
    await expect(documents.locator('app-file-tile')).toHaveCount(1);
    await expect(selectButton(documents)).toBeEnabled();
    await expectNoSeriousA11yFindings(page, 'the loss documents screen');
    await documents.locator('app-file-tile button').hover();
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await expect(documents.locator('ion-title')).toHaveText('Files Selected (1)');
    await expectNoSeriousA11yFindings(page, 'the loss documents screen, selecting');
    // Assign is pressed while the scan is still selected, which is why this test does not cancel
    // the selection as it did for the photos.
    await documents.locator('footer ion-button.assign').click();
    await expect(page.locator('app-assign-loss-files-modal ion-item.target')).toHaveCount(1);
    await expectNoSeriousA11yFindings(page, 'the assign modal');
  });

  test('the photo viewer and the scan viewer with their actions open, and the continue-upload question', async ({
    page,
  }) => {
    await start(page);
    const dossierID = await openDossier(page, '418263');
    await importPhotos(page, 'car-front.jpg');
    await expect(photoTiles(page)).toHaveCount(1);
    // The scan is written to the store directly instead of being taken with the scanner; the
    // reload below brings it into the app.
    await storeDossierDocument(page, VEKTO, dossierID, 'document-v', [
      { scanID: 'scan-v', data: seedJpeg('facade.jpg') },
    ]);
    // An upload cut off by a restart: the details screen asks about it at the next opening.
    await writeStored(page, `${dossierID}_isUploadingPhotos`, 'true');
    // Plays the restart: the app starts again and finds the upload mark, the document and the
    // imported photo in its store.
    await page.reload();
    await expect(home(page).locator('app-spinner')).toHaveCount(0);
    await openDossier(page, '418263');
    const question = page.locator('ion-alert.continue-upload-alert');
    await expect(question).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'the continue-upload question');
    // The question has to be answered and gone, because its backdrop would otherwise catch the
    // clicks on the tiles below.
    await question.getByRole('button', { name: en['cancel'], exact: true }).click();
    await expect(question).toHaveCount(0);

    // Each entry pairs a viewer's element with the way to open it from the details screen. The
    // scan viewer comes last because it is reached through the document viewer: its back button
    // returns there, and the photo tiles would then be out of reach.
    const viewers: [string, () => Promise<void>][] = [
      ['app-photo-viewer', () => photoTiles(page).first().click()],
      [
        'app-scan-viewer',
        async () => {
          await documentTiles(page).first().click();
          await page.locator('app-document-viewer button.page').first().click();
        },
      ],
    ];
    for (const [viewer, open] of viewers) {
      await open();
      // Waits for the picture, so the check covers the viewer with its content and not an empty
      // frame.
      await expect(page.locator(`${viewer} img`).first()).toBeVisible();
      await expectNoSeriousA11yFindings(page, viewer);
      await page.locator(viewer).getByRole('button', { name: en['file actions'] }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await expectNoSeriousA11yFindings(page, `${viewer}, its actions`);
      // The action sheet lies over the viewer, so it has to close before the back button can be
      // clicked.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.locator(viewer).locator('ion-back-button').click();
      await expect(page.locator(viewer)).toHaveCount(0);
    }
  });
});

/** The names of the buttons in `scope`, as assistive technology reads them. */
async function buttonNames(scope: Locator): Promise<string[]> {
  // The snapshot is text with one entry per element, in which a named button reads `- button
  // "Back"`. It holds the computed name, so a label from `aria-label` counts the same as visible
  // text.
  const snapshot = await scope.ariaSnapshot();
  // The pattern steps over escaped characters, so a quote inside a name does not end the match.
  // The captured part is still escaped; wrapping it in quotes and parsing it as JSON restores the
  // plain name.
  return [...snapshot.matchAll(/- button "((?:[^"\\]|\\.)*)"/g)].map(
    (m) => JSON.parse(`"${m[1]}"`) as string,
  );
}

// The buttons that show only an icon are named in the expert's language: not by their key, nor in
// English where the language has its own word.
for (const [language, locale] of [
  ['nl', 'nl-BE'],
  ['fr', 'fr-BE'],
] as const) {
  // The loop runs while the file is loaded and registers one group per language. The group gives
  // `test.use` its scope, so the locale of one language does not reach the other or the tests
  // above.
  test.describe(`icon-only buttons in ${language}`, () => {
    test.use({ locale });
    test.beforeEach(async ({ request }) => {
      await request.post('/__admin/reset', { data: {} });
    });

    test('home with its search field, and the details screen, normal and selecting', async ({
      page,
    }) => {
      const words = table(language);
      // A name is foreign if it equals a key, or an English text, that this language renders
      // differently. Were the key `menu`, and both the English and the Dutch text `Menu`, then
      // `Menu` would pass and a bare `menu` would be reported.
      const foreign = (name: string) =>
        Object.entries(en).some(
          ([key, english]) =>
            (name === key && words[key] !== key) || (name === english && words[key] !== english),
        );
      // Checks in two steps: the given keys must appear under their translated names, then no
      // button in the scope may have a foreign one. The first step retries until the buttons are
      // there; the second reads the names once, so the order matters.
      const expectNamed = async (scope: Locator, keys: string[]) => {
        for (const key of keys)
          await expect(
            scope.getByRole('button', { name: words[key], exact: true }),
            `the button "${key}" in ${language}`,
          ).toBeVisible();
        expect((await buttonNames(scope)).filter(foreign)).toEqual([]);
      };

      await openLogin(page);
      // The field is found by its attribute, which is the same in each language, while the login
      // button on the next line is found by its translated text.
      await page.locator('ion-input[name="employeeNumber"] input').fill(VEKTO);
      await page.getByRole('button', { name: words['login'] }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(home(page).locator('app-spinner')).toHaveCount(0);
      await expectNamed(home(page).locator('ion-header'), ['menu']);
      // The count is part of the button's name, so an exact match needs the 0 as well as the
      // translated word.
      await expect(
        home(page).getByRole('button', { name: `${words['lossPhotos']} 0`, exact: true }),
      ).toBeVisible();
      await expect(
        home(page).getByRole('button', { name: `${words['lossDocuments']} 0`, exact: true }),
      ).toBeVisible();

      // The search field's own controls, named in the language too.
      const field = home(page).getByRole('searchbox', { name: words['search'], exact: true });
      // Text goes in first, because Ionic's search bar shows its clear button when the field has a
      // value.
      await field.fill('418230');
      await expectNamed(home(page).locator('ion-searchbar'), ['clear search', 'cancel']);

      // The segment is chosen by its translated label; the English one would find nothing here.
      await segment(page, words['all dossiers']);
      await home(page).locator('app-dossier-global').filter({ hasText: '418230' }).click();
      const details = page.locator('app-dossier-details');
      const tiles = details.locator('app-file-tile button');
      // The names in the header are read once, so the test first waits until the screen has its
      // files.
      await expect(tiles.first()).toBeVisible();
      await expectNamed(details.locator('ion-header'), ['back']);
      await expectNamed(details.locator('app-dossier-details-informations'), ['information']);

      await longPress(page, tiles.first());
      // Selection mode swaps the header's buttons. Waiting for the select-all button makes sure
      // the names are read from the new set and not from the one with the back button.
      await expect(details.locator('ion-button.select-all')).toBeVisible();
      await expectNamed(details.locator('ion-header'), ['select all files', 'cancel']);
    });
  });
}
