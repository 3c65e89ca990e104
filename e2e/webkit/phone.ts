// A customer's steps in the lane's WebKit window, through WebDriver: what a journey in
// Chromium writes with Playwright's locators, written with XPath on the same names.

import { By, type Locator, type WebDriver, type WebElement } from 'selenium-webdriver';

/** How long a step waits for what it expects to show. */
const STEP_MS = 15_000;

/** `text` as an XPath string literal, whatever quotes it holds. */
function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

const named = (name: string) => `(normalize-space(.)=${literal(name)} or @aria-label=${literal(name)})`;

export const button = (name: string): Locator => By.xpath(`//button[${named(name)}]`);
export const link = (name: string): Locator => By.xpath(`//a[${named(name)}]`);
export const heading = (name: string): Locator =>
  By.xpath(`//*[self::h1 or self::h2 or self::h3][normalize-space(.)=${literal(name)}]`);
export const option = (containing: string): Locator =>
  By.xpath(`//*[@role='option'][contains(normalize-space(.), ${literal(containing)})]`);
/** The control of the label that reads `name` exactly. */
export const field = (name: string): Locator =>
  By.xpath(`//*[@id=//label[normalize-space(.)=${literal(name)}]/@for]`);
const dialogPath = (name: string) =>
  `//*[@role='dialog'][@aria-label=${literal(name)} or @aria-labelledby=//*[normalize-space(.)=${literal(name)}]/@id]`;
export const dialog = (name: string): Locator => By.xpath(dialogPath(name));
/** A button inside the dialog of that name. */
export const buttonIn = (dialogName: string, name: string): Locator =>
  By.xpath(`${dialogPath(dialogName)}//button[${named(name)}]`);

/** The first element that `locator` finds shown on the screen, once there is one. */
export async function shown(browser: WebDriver, locator: Locator): Promise<WebElement> {
  return browser.wait(
    async () => {
      for (const element of await browser.findElements(locator))
        if (await element.isDisplayed().catch(() => false)) return element;
      return null;
    },
    STEP_MS,
    `nothing shown for ${String(locator)}`,
  ) as Promise<WebElement>;
}

/** Resolves once nothing that `locator` finds is shown. */
export async function gone(browser: WebDriver, locator: Locator): Promise<void> {
  await browser.wait(
    async () => {
      for (const element of await browser.findElements(locator))
        if (await element.isDisplayed().catch(() => false)) return false;
      return true;
    },
    STEP_MS,
    `still shown: ${String(locator)}`,
  );
}

/**
 * Taps the element once it is in the middle of the screen, where the customer scrolls it to, holds
 * still there from one frame to the next (no scroll of the app's is under way), and is what a
 * finger there would touch: no bar, overlay or leaving screen lies over it.
 */
export async function tap(browser: WebDriver, locator: Locator): Promise<void> {
  const element = await touchable(browser, locator);
  await element.click();
}

/** The element once it holds still in the middle of the screen with nothing over it (see `tap`). */
async function touchable(browser: WebDriver, locator: Locator): Promise<WebElement> {
  const element = await shown(browser, locator);
  await browser.wait(
    () =>
      browser.executeAsyncScript((target: Element, done: (ready: boolean) => void) => {
        target.scrollIntoView({ block: 'center' });
        const before = target.getBoundingClientRect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const box = target.getBoundingClientRect();
            const still = box.top === before.top && box.left === before.left;
            const touched = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            done(still && touched !== null && target.contains(touched));
          }),
        );
      }, element),
    STEP_MS,
    `${String(locator)} does not hold still, or something lies over it`,
  );
  return element;
}

export async function type(browser: WebDriver, locator: Locator, text: string): Promise<void> {
  const element = await shown(browser, locator);
  await element.clear();
  await element.sendKeys(text);
}

/** Picks the choice `value` of a select, as the customer's pick in the browser's own list does. */
export async function pick(browser: WebDriver, select: Locator, value: string): Promise<void> {
  // The select is what a finger would touch first: its list opens from a tap on it.
  const choice = (await touchable(browser, select)).findElement(
    By.xpath(`.//option[normalize-space(.)=${literal(value)}]`),
  );
  await choice.click();
}

export async function valueOf(browser: WebDriver, locator: Locator): Promise<string> {
  return (await (await shown(browser, locator)).getAttribute('value')) ?? '';
}

/** Resolves once the address matches `pattern`. */
export async function at(browser: WebDriver, pattern: RegExp): Promise<void> {
  await browser.wait(async () => pattern.test(await browser.getCurrentUrl()), STEP_MS, `not at ${pattern}`);
}

/**
 * Watches the page for script errors and content-security-policy violations; a page loaded
 * afresh needs it again. Violations reported before the watch began come from the browser's
 * buffered reports.
 */
export async function watchPage(browser: WebDriver): Promise<void> {
  await browser.executeScript(() => {
    const win = window as unknown as { __problems?: string[] };
    if (win.__problems) return;
    const problems: string[] = (win.__problems = []);
    addEventListener('error', (event) => {
      if (event instanceof ErrorEvent) problems.push(`script error: ${event.message}`);
    });
    addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
      problems.push(`script error: ${String((event.reason as Error | undefined)?.message ?? event.reason)}`),
    );
    document.addEventListener('securitypolicyviolation', (event) =>
      problems.push(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
    new ReportingObserver(
      (reports) => {
        for (const report of reports) problems.push(`policy report: ${JSON.stringify(report.body)}`);
      },
      { types: ['csp-violation'], buffered: true },
    ).observe();
  });
}

/** What the watch has seen on the page since it began. */
export async function pageProblems(browser: WebDriver): Promise<string[]> {
  return browser.executeScript(() => (window as unknown as { __problems?: string[] }).__problems ?? []);
}

/** Opens `url` afresh and watches it. */
export async function open(browser: WebDriver, url: string): Promise<void> {
  await browser.get(url);
  await watchPage(browser);
}
