/**
 * How long a menu item takes to act: from the click on the item to the first change it makes to the
 * page. Shared by the journey that holds the figure and the benchmark that prints it.
 */
import type { Page } from 'playwright';

/**
 * Opens the top menu, then clicks the item with real pointer events and returns the milliseconds
 * from the item's click to the first change of `effect`'s attributes (the element that shows the
 * command's effect, such as the Redo button becoming enabled after an undo).
 */
export async function menuToEffectMs(page: Page, top: string, item: string, effect: string): Promise<number> {
  await page.locator('.menu-title', { hasText: new RegExp(`^${top}$`) }).click();
  const target = page.locator('.menu-popup .menu-item', { has: page.locator('.menu-label', { hasText: new RegExp(`^${item}$`) }) });
  await page.evaluate((selector) => {
    const probe = { clickedAt: -1, changedAt: -1 };
    (window as unknown as { menuProbe: typeof probe }).menuProbe = probe;
    const element = document.querySelector(selector);
    if (!element) throw new Error(`No element ${selector}`);
    new MutationObserver((_, observer) => {
      probe.changedAt = performance.now();
      observer.disconnect();
    }).observe(element, { attributes: true });
    window.addEventListener('click', () => (probe.clickedAt = performance.now()), { capture: true, once: true });
  }, effect);
  await target.click();
  return page.evaluate(async () => {
    const probe = (window as unknown as { menuProbe: { clickedAt: number; changedAt: number } }).menuProbe;
    const started = performance.now();
    while (probe.changedAt < 0 && performance.now() - started < 2000) await new Promise((resolve) => setTimeout(resolve, 5));
    if (probe.clickedAt < 0 || probe.changedAt < 0) throw new Error('The menu item changed nothing');
    return probe.changedAt - probe.clickedAt;
  });
}
