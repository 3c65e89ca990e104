// The search screen, the first a tap on home can lead to, is fetched while the framework is still
// arriving instead of once it runs, but only once the home screen's pictures are in: on a slow
// network every download shares the same link, and the pictures are what the customer is
// looking at. The build writes the preload tags into index.html as an inert template; this script,
// which needs nothing else, puts them to work. The screen's stylesheet is preloaded in the head
// already, for the search screen drawn before the app (src/app/startup/drawnSearch.ts), which needs it and
// the preloads at once.

/** The id of the template in index.html that holds the search screen's preload tags. */
export const searchPreloadsId = 'search-preloads';

const arrived = (picture: HTMLImageElement) =>
  picture.complete
    ? Promise.resolve()
    : new Promise((settled) => {
        picture.addEventListener('load', settled, { once: true });
        picture.addEventListener('error', settled, { once: true });
      });

const stylesheetIn = (link: HTMLLinkElement): Promise<boolean> =>
  link.sheet
    ? Promise.resolve(true)
    : new Promise((settled) => {
        link.addEventListener('load', () => settled(true), { once: true });
        link.addEventListener('error', () => settled(false), { once: true });
      });

/**
 * Adds the template's tags to the head, the first time only, and makes the preloaded stylesheet
 * the page's; resolves true once the search screen's stylesheets are in, false when one of them cannot be fetched (its link is then taken
 * out, so the screen's own loader asks anew and meets the failure).
 */
export async function addSearchPreloads(page: Document): Promise<boolean> {
  const template = page.getElementById(searchPreloadsId);
  if (template instanceof HTMLTemplateElement) {
    page.head.append(template.content);
    template.remove();
  }
  const inUse = new Set(
    [...page.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
  );
  // Unless the screen's own loader has already put it in place.
  for (const link of page.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-search]'))
    if (!inUse.has(link.href)) link.rel = 'stylesheet';
  const stylesheets = [...page.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-search]')];
  const inPlace = await Promise.all(stylesheets.map(stylesheetIn));
  stylesheets.forEach((link, index) => {
    if (!inPlace[index]) link.remove();
  });
  return inPlace.every(Boolean);
}

/** Whether the search screen's stylesheets are the page's and in, put there by this script or by the screen's own loader. */
export function searchStylesApplied(page: Document): boolean {
  const wanted = [...page.head.querySelectorAll<HTMLLinkElement>('link[data-search]')].map(
    (link) => link.href,
  );
  const applied = new Set([...page.styleSheets].map((sheet) => sheet.href));
  return wanted.length > 0 && wanted.every((href) => applied.has(href));
}

/** Adds the template's tags to the head once every picture of the page has arrived or failed. */
export async function preloadAfterPictures(page: Document): Promise<void> {
  if (!(page.getElementById(searchPreloadsId) instanceof HTMLTemplateElement)) return;
  await Promise.all([...page.querySelectorAll('img')].map(arrived));
  await addSearchPreloads(page);
}
