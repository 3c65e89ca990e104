// The built app's start page, also the base of each location page, which supplies
// the location the app's location screen shows.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeOrderedJson } from '@rovane/contract/orderedJson';
import type { LocationRef } from '@rovane/contract/records';
import { escapeHtml } from './html';

export const APP_NOT_BUILT =
  'The app has not been built yet. Run "npm run build -w app", then reload this page.\n';

export function appIsBuilt(appDist: string | undefined): appDist is string {
  return appDist !== undefined && existsSync(join(appDist, 'index.html'));
}

export function appStartPage(appDist: string): string {
  return readFileSync(join(appDist, 'index.html'), 'utf8');
}

const APP_ROOT = '<div id="app">';

/**
 * The start page with its root element emptied: the build draws the home screen into it, which
 * a page that starts on another screen must not show. An empty root is drawn by the app itself.
 */
export function withoutDrawnScreen(index: string): string {
  const start = index.indexOf(APP_ROOT);
  if (start < 0) return index;
  const inside = start + APP_ROOT.length;
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = inside;
  for (let depth = 1, tag = tags.exec(index); tag; tag = tags.exec(index)) {
    depth += tag[0] === '</div>' ? -1 : 1;
    if (depth === 0) return index.slice(0, inside) + index.slice(tag.index);
  }
  return index;
}

/**
 * The app's start page with the location's coordinates in the fields "latitude" and
 * "longitude" and its record as JSON under "pickupLocation". The page lives below
 * /locations/, so the app's relative asset paths are written from the root (the app's
 * policy allows no base address). It starts on the location screen, so it has no home screen drawn.
 */
export function locationPage(appDist: string, location: LocationRef): string {
  const index = withoutDrawnScreen(appStartPage(appDist));
  const record = writeOrderedJson(location).replace(/</g, '\\u003c');
  const fields =
    `<input type="hidden" id="latitude" value="${escapeHtml(String(location.lat))}">\n` +
    `<input type="hidden" id="longitude" value="${escapeHtml(String(location.lng))}">\n` +
    `<script type="application/json" id="pickupLocation">${record}</script>\n`;
  return index
    .replace(/(\s(?:src|href)=")\.\//g, '$1/')
    .replace(/<body([^>]*)>/i, (body) => `${body}\n${fields}`);
}
