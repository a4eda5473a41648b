// Steps the rewards roads share: the way to the games and a watch on console and page errors.
import type { Page } from '@playwright/test';
import { expectTopRoute } from './support';

/**
 * Collects the console errors and page errors of the page and of every frame in it, from now on. A
 * road ends with `expect(errors).toEqual([])`. The browser's own line for an answer with an error
 * status is left out: a road that scripts such an answer causes it, the app does not. A page error
 * that wraps another (as the renderer's do) names its cause.
 */
export async function watchErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  await page.addInitScript(() => {
    window.addEventListener('error', (event) => {
      const cause = (event.error as { cause?: unknown } | null)?.cause;
      if (cause instanceof Error) console.debug(`error cause: ${cause.message}\n${cause.stack ?? ''}`);
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'debug' && text.startsWith('error cause: ')) errors.push(text);
    if (message.type() !== 'error' || text.startsWith('Failed to load resource')) return;
    errors.push(`console: ${text}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return errors;
}

/** From a signed-in start, opens the game chooser through the side drawer of a page with the top bar. */
export async function openChooser(page: Page): Promise<void> {
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, '/lenderspage', 20_000);
  await page.locator('[data-top="true"]').getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Zunda games/ })
    .click();
  await expectTopRoute(page, '/gameselection');
}
