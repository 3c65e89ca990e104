// `npm run phone:assets`: draws the phone packages' icons and splash screens from
// app/resources on the brand's colour (app/brand.json), in the light and the dark setting.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appFolder = fileURLToPath(new URL('../', import.meta.url));
const { primary } = JSON.parse(readFileSync(new URL('../brand.json', import.meta.url), 'utf8'));

const backgrounds = [
  '--iconBackgroundColor',
  '--iconBackgroundColorDark',
  '--splashBackgroundColor',
  '--splashBackgroundColorDark',
];
execFileSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--assetPath',
    'resources',
    ...backgrounds.flatMap((option) => [option, primary]),
    '--android',
    '--ios',
  ],
  { cwd: appFolder, stdio: 'inherit' },
);
