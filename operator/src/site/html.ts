// The site's whole pages, and the escaping for text placed into them (the app's own rule).

import { escapeHtml } from '@rovane/contract/escapeHtml';

export { escapeHtml };

/** The one style sheet of the site's whole pages, inline; the content security policy allows it by its hash. */
export const SITE_STYLE = `
body { font-family: system-ui, sans-serif; margin: 1rem auto; max-width: 50rem; padding: 0 1rem; line-height: 1.5; color: #1d2b36; }
h1, h2 { color: #0b5d3b; }
pre { white-space: pre-wrap; background: #f4f6f5; padding: 0.75rem; }
table { border-collapse: collapse; width: 100%; }
td, th { border-bottom: 1px solid #d5dcd8; padding: 0.3rem; text-align: left; vertical-align: top; }
`;

/** A whole page of the operator's site around `body`. */
export function sitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-IE">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${SITE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
