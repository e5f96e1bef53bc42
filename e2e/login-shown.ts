// The moment the login button first has a box, kept in the page from its first script on: what
// the first-screen test and the start benchmark both time the first screen by.
import type { Page } from '@playwright/test';

/** From the next navigation on, `loginShownAt(page)` gives the moment the button first showed. */
export async function markLoginShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { loginShownAt?: number };
    const shows = () => {
      const button = document.querySelector('ion-button.login-button');
      if (!button || w.loginShownAt !== undefined) return;
      const box = button.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden')
        w.loginShownAt = performance.now();
    };
    new MutationObserver(shows).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

/** The page time at which the login button first showed; undefined before. */
export const loginShownAt = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => (window as unknown as { loginShownAt?: number }).loginShownAt);
