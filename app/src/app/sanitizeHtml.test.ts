// @vitest-environment jsdom
// DOMPurify walks the DOM in ways happy-dom gets wrong; jsdom is what it is tested on.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

// Both tests rely on the default DOMPurify settings plus the link hook, so pictures stay here and
// lose just their handlers.
describe('sanitizeHtml', () => {
  it('keeps simple markup', () => {
    expect(sanitizeHtml('Sorry<br>try <b>again</b>')).toBe('Sorry<br>try <b>again</b>');
  });

  // A refused target costs the link its href alone: the ftp address fails the link rule, so the
  // anchor and its text stay, while the tel address passes and is kept as written.
  it.each([
    ['<script>window.hit = 1</script>Hi', 'Hi'],
    ['<img src="x.png" onerror="window.hit = 1">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">terms</a>', '<a>terms</a>'],
    ['<a href="ftp://files.rovane.test/t.pdf">terms</a>', '<a>terms</a>'],
    ['<a href="tel:+35315550142">call</a>', '<a href="tel:+35315550142">call</a>'],
  ])('makes %j safe', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('gives a text sanitised again the same safe answer', () => {
    const html = '<a href="javascript:alert(1)">terms</a><script>window.hit = 1</script>';
    // The second call is answered from the kept map, so this pins that the sanitised text was
    // stored there, not the input.
    expect([sanitizeHtml(html), sanitizeHtml(html)]).toEqual(['<a>terms</a>', '<a>terms</a>']);
  });
});
