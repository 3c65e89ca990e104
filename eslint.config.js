import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import globals from 'globals';

/** Files of one layer may not import from the layers named, neither at once nor lazily. */
function layer(files, upper, message) {
  const names = upper.join('|');
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./)+(${names})(/|$)`, message }] }],
      // The selector's regular expression cannot hold a slash: \W stands for it.
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/^(\\.\\.\\W)+(${names})(\\W|$)/]`, message },
      ],
    },
  };
}

/** Any module at the root of the operator's src/, as a module one folder down names it. */
const OPERATOR_ROOT = '\\w+$';
/** The operator's root modules that assemble the server: imported by none of its parts. */
const OPERATOR_ASSEMBLY = ['server', 'main', 'settings', 'defaults'];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-phone/**',
      '**/node_modules/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // The app runs in the browser; everything else runs on Node (the journeys also in the page).
  { files: ['app/src/**'], languageOptions: { globals: globals.browser } },
  // The app's code uses only what the phones' floors have (the browserslist in app/package.json,
  // which the build's target also comes from; Android's web view is checked as the Chrome of its
  // version). The compatibility data knows the browser's APIs but few built-ins of the language
  // newer than 2022: those are held to ES2023, which Safari 16 has (but for symbols as weak keys).
  // The contract runs in the app too, so it is held to the app's list.
  {
    files: ['app/src/**', 'contract/src/**'],
    ignores: ['**/*.test.ts'],
    plugins: { compat, ...esX.configs['flat/restrict-to-es2023'].plugins },
    rules: { 'compat/compat': 'error', ...esX.configs['flat/restrict-to-es2023'].rules },
    settings: {
      lintAllEsApis: true,
      browserslistOpts: { mobileToDesktop: true, path: `${import.meta.dirname}/app` },
    },
  },
  { files: ['contract/**'], languageOptions: { globals: globals['shared-node-browser'] } },
  {
    files: ['app/*.ts', 'app/*.mjs', 'app/phone/**', 'operator/**', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**', 'bench/**', 'app/test/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // Imports run downward: server records and the HTTP port, then the booking, then the
  // app's shell and services, then the widgets, then the screens (the route table reaches
  // the screens only through lazy imports).
  layer(
    ['app/src/server/**'],
    ['booking', 'app', 'widgets', 'screens'],
    'The server layer imports no layer above it.',
  ),
  layer(['app/src/booking/**'], ['app', 'widgets', 'screens'], 'The booking imports only the server layer.'),
  layer(['app/src/app/**'], ['widgets', 'screens'], 'The app shell imports no widget or screen.'),
  layer(['app/src/widgets/**'], ['screens'], 'A widget imports no screen.'),
  // The route table and the template preloads are the only places that load screens (lazily).
  {
    files: ['app/src/app/navigation/routes.ts', 'app/src/app/startup/templates.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  // The contract is shared by the app and the operator and imports neither.
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^((\\.\\./)+(app|operator)(/|$)|@rovane/(app|operator))',
              message: 'The contract imports neither the app nor the operator.',
            },
          ],
        },
      ],
    },
  },
  // In the operator: the rules of quoting and booking, then the store on SQLite, then the mail and
  // the seed data, then the booking use cases, then the routes and the site, beside which the root
  // modules of HTTP (headers, error answers, bodies, hosts, connections) sit; the server's assembly
  // (server.ts, main.ts, the settings) is on top.
  layer(
    ['operator/src/domain/**'],
    ['db', 'store', 'mail', 'seed', 'bookings', 'api', 'site', OPERATOR_ROOT],
    'The domain rules import no store, use case, route or root module.',
  ),
  layer(
    ['operator/src/db/**', 'operator/src/store/**'],
    ['mail', 'seed', 'bookings', 'api', 'site', OPERATOR_ROOT],
    'The store imports no use case, route or root module.',
  ),
  layer(
    ['operator/src/mail/**', 'operator/src/seed/**'],
    ['bookings', 'api', 'site', OPERATOR_ROOT],
    'The mail and the seed data import no use case, route or root module.',
  ),
  layer(
    ['operator/src/bookings/**'],
    ['seed', 'api', 'site', OPERATOR_ROOT],
    'The booking use cases import no route, page or root module.',
  ),
  layer(
    ['operator/src/api/**', 'operator/src/site/**'],
    ['seed', ...OPERATOR_ASSEMBLY],
    "The routes import neither the seed data nor the server's assembly.",
  ),
  {
    files: ['operator/src/*.ts'],
    ignores: ['**/*.test.ts', ...OPERATOR_ASSEMBLY.map((name) => `operator/src/${name}.ts`)],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\./(${OPERATOR_ASSEMBLY.join('|')})$`,
              message: "The root modules of HTTP import nothing of the server's assembly.",
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Prettier owns the layout.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Fakes and handlers keep the async shape of what they stand for.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests read answers as parsed JSON and hand mocked methods to expect().
    files: ['**/*.test.ts', 'app/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
    },
  },
);
