// After the build: puts the home screen's markup, drawn by its own components, into
// dist/index.html, and the search screen's in an inert template after it (src/app/drawnSearch.ts).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const { renderScreen, drawnSearchId, keepStyles } = await import(here('./.prerender/prerender.js'));
const page = here('./dist/index.html');
const html = readFileSync(page, 'utf8');
const empty = '<div id="app"></div>';
if (!html.includes(empty)) throw new Error(`dist/index.html has no ${empty} to draw the home screen into`);
const home = await renderScreen('/');
const search = keepStyles(await renderScreen('/quotepage.php'));
writeFileSync(
  page,
  html.replace(empty, `<div id="app">${home}</div><template id="${drawnSearchId}">${search}</template>`),
);
rmSync(here('./.prerender'), { recursive: true, force: true });
