// The search screen, the first a tap on home can lead to, is fetched while the framework is still
// arriving instead of once it runs, but only once the home screen's pictures are in: on a slow
// network every download shares the same link, and the pictures are what the customer is
// looking at. The build writes the preload tags into index.html as an inert template; this
// script, which needs nothing else, puts them to work.

/** The id of the template in index.html that holds the search screen's preload tags. */
export const searchPreloadsId = 'search-preloads';

const arrived = (picture: HTMLImageElement) =>
  picture.complete
    ? Promise.resolve()
    : new Promise((settled) => {
        picture.addEventListener('load', settled, { once: true });
        picture.addEventListener('error', settled, { once: true });
      });

/** Adds the template's tags to the head once every picture of the page has arrived or failed. */
export async function preloadAfterPictures(page: Document): Promise<void> {
  const template = page.getElementById(searchPreloadsId);
  if (!(template instanceof HTMLTemplateElement)) return;
  await Promise.all([...page.querySelectorAll('img')].map(arrived));
  page.head.append(template.content.cloneNode(true));
}
