/*
 * Pins what the message sanitiser lets through: the listed formatting comes back unchanged,
 * everything else is dropped with or without its contents, and links are judged and marked by the
 * two DOMPurify hooks.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  it('keeps simple formatting, lists, headings and links', () => {
    const html =
      '<h2>Cover</h2><p>Sorry<br>try <b>again</b>, <strong>now</strong> or <em>later</em></p>' +
      '<ul><li><a href="#/contact_us.htm" title="Contact">Contact</a></li><li><small>Terminal 1</small></li></ul>' +
      '<ol><li>one</li></ol>';
    // Exact equality matters here: a tag or attribute taken off the allowed lists, such as title,
    // would make this fail.
    expect(sanitizeHtml(html)).toBe(html);
  });

  // A tag that is not allowed normally leaves its text behind. For form, button, select and
  // textarea the contents are forbidden too, so of the payment form just "Sorry" remains;
  // otherwise "Card number" and "Pay now" would still be read.
  it.each([
    ['<script>window.hit = 1</script>Hi', 'Hi'],
    ['<b onclick="window.hit = 1">Hi</b>', '<b>Hi</b>'],
    ['<a href="javascript:alert(1)">terms</a>', '<a>terms</a>'],
    ['<a href="ftp://files.rovane.test/t.pdf">terms</a>', '<a>terms</a>'],
    ['<a href="tel:+35315550142">call</a>', '<a href="tel:+35315550142">call</a>'],
    // Nothing may lie over the app's own controls or pose as one of its forms.
    ['<div style="position:fixed;inset:0;z-index:9999">Covered</div>Close', '<div>Covered</div>Close'],
    ['<style>.button{display:none}</style>Text', 'Text'],
    ['<p class="visually-hidden" id="app">Text</p>', '<p>Text</p>'],
    [
      '<form action="https://pay.example"><label>Card number <input name="card"></label><button>Pay now</button></form>Sorry',
      'Sorry',
    ],
    ['<input type="text" value="x"><select><option>1</option></select><textarea>t</textarea>!', '!'],
    ['<img src="x.png" onerror="window.hit = 1">Oops', 'Oops'],
    ['<svg><rect width="100%" height="100%"></rect></svg><iframe src="/"></iframe>Text', 'Text'],
  ])('makes %j safe', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Target is not an allowed attribute, so the "_top" of the second link is stripped. The "_blank"
  // of the first survives because the hook adds it after the attributes have been filtered.
  it('marks links to other sites to open outside the app, and leaves the app’s own site alone', () => {
    expect(sanitizeHtml('<a href="https://www.example.org/page">elsewhere</a>')).toBe(
      '<a href="https://www.example.org/page" target="_blank" rel="noopener noreferrer">elsewhere</a>',
    );
    expect(sanitizeHtml('<a href="/locations/DA.htm#/location/" target="_top">Dublin</a>')).toBe(
      '<a href="/locations/DA.htm#/location/">Dublin</a>',
    );
  });

  // The answers are kept by input text, so the second call skips DOMPurify and returns what the
  // first one stored.
  it('gives a text sanitised again the same safe answer', () => {
    const html = '<a href="javascript:alert(1)">terms</a><script>window.hit = 1</script>';
    expect([sanitizeHtml(html), sanitizeHtml(html)]).toEqual(['<a>terms</a>', '<a>terms</a>']);
  });
});
