// The app's styles use only what the phones' floors have: the browserslist in app/package.json, which
// the build's target and the script lint read too. Layout is Prettier's; this checks nothing else.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        ignore: [
          // column-gap is read as the multi-column layout's; the app uses it in flex and grid layouts.
          'multicolumn',
          // The phones have these and Safari on a Mac does without: a desktop browser scrolls and
          // sizes text as it always has.
          'css-touch-action',
          'text-size-adjust',
          // A text area without a drag handle (iOS) keeps its size.
          'css-resize',
        ],
      },
    ],
  },
};
