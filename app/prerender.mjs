// After the build: puts the home screen's markup, drawn by its own components,
// into dist/index.html.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const { renderHome } = await import(here('./.prerender/prerender.js'));
const page = here('./dist/index.html');
const html = readFileSync(page, 'utf8');
const empty = '<div id="app"></div>';
if (!html.includes(empty)) throw new Error(`dist/index.html has no ${empty} to draw the home screen into`);
writeFileSync(page, html.replace(empty, `<div id="app">${await renderHome()}</div>`));
rmSync(here('./.prerender'), { recursive: true, force: true });
