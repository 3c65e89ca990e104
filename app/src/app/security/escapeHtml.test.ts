/*
 * Runs escaped text through the sanitiser and a real element, the way a screen would show it, and
 * checks that the reader sees exactly what was typed.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, unescapeHtml } from '@rovane/contract/escapeHtml';
import { sanitizeHtml } from './sanitizeHtml';

describe('escapeHtml', () => {
  it.each([
    'plain@example.ie',
    '<img src=x onerror=alert(1)>@example.ie',
    '"quoted" & <b>bold</b>',
    "it's &amp; already",
  ])('%j shows as typed once rendered as markup', (text) => {
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeHtml(`<p>${escapeHtml(text)}</p>`);
    expect(shown.textContent).toBe(text);
    // No element inside the paragraph means no part of the text was parsed as markup.
    expect(shown.querySelectorAll('p *')).toHaveLength(0);
  });

  // A typed "&amp;" has to come back as "&amp;", not as a bare "&".
  it('is undone by unescapeHtml, also where the text holds what looks like an escape', () => {
    for (const text of ['"quoted" & <b>bold</b>', "it's &amp; already &#39;"])
      expect(unescapeHtml(escapeHtml(text))).toBe(text);
  });
});
