// The links of the location list inside the phone package, which has no site of
// its own: a location page is shown on the location screen, any other address in
// the phone's browser. (In a browser they are ordinary links of the site.)

export interface SiteLinkDeps {
  /** The address the list's links are taken from. */
  siteAddress: string;
  isLocationPage(address: URL): boolean;
  fetchLocationPage(address: URL): Promise<Document | null>;
  /** Shows the location screen with the page's location. */
  showLocation(page: Document): void;
  openOutsideApp(url: string): void;
}

/** Follows a link that is not one of the app's routes; false when its location page could not be fetched. */
export async function followSiteLink(href: string, deps: SiteLinkDeps): Promise<boolean> {
  let address: URL;
  try {
    address = new URL(href.trim(), deps.siteAddress);
  } catch {
    return true;
  }
  if (!deps.isLocationPage(address)) {
    deps.openOutsideApp(address.href);
    return true;
  }
  const page = await deps.fetchLocationPage(address);
  if (!page) return false;
  deps.showLocation(page);
  return true;
}
