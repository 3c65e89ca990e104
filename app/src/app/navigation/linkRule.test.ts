/*
 * Exercises the pure link rules with no router or document events: whether a target may be
 * followed, what an href binding receives, and how a written telephone number becomes a dialling
 * link. The page address is fixed for the rule itself, while `safeHref` uses the current page.
 */
import { describe, expect, it } from 'vitest';
import { isFollowableLink, safeHref, telephoneHref } from './linkRule';

const page = 'https://app.rovane.test/index.html#/confirmationpage.php';

describe('link rule', () => {
  it.each([
    'https://www.rovane.test/terms',
    'http://www.rovane.test/',
    'file:///android_asset/page.html',
    'data:text/calendar;charset=utf8,BEGIN%3AVCALENDAR',
    'tel:+35315550142',
    '   tel:+35315550142',
    '\ttel:+35315550142',
    'mailto:reservations@rovane.ie',
    'MAILTO:reservations@rovane.ie',
    '#/quotepage.php',
    '/images/car.png',
    'location.htm',
  ])('follows %j', (target) => {
    expect(isFollowableLink(target, page)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    '  JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'ftp://files.rovane.test/terms.pdf',
    'sms:+35315550142',
    'http://[broken',
  ])('refuses %j', (target) => {
    expect(isFollowableLink(target, page)).toBe(false);
  });

  it('lets in-app routes pass whatever scheme the phone serves the app from', () => {
    // This scheme is not in the followable set, so the route passes only because it equals the
    // page once both fragments are cut off; another host does not.
    const phonePage = 'capacitor://localhost/index.html#/';
    expect(isFollowableLink('#/contact_us.htm', phonePage)).toBe(true);
    expect(isFollowableLink('capacitor://elsewhere/x', phonePage)).toBe(false);
  });

  it('gives no href for a refused target, and the target itself otherwise', () => {
    expect(safeHref('javascript:alert(1)')).toBeUndefined();
    expect(safeHref(null)).toBeUndefined();
    expect(safeHref(' tel:015550142')).toBe(' tel:015550142');
  });

  // Only digits survive, plus a leading "+" looked for after trimming. The script address
  // therefore shrinks to its single digit, "tel:1", while input without digits gives no link.
  it.each([
    ['+353 1 555 0150', 'tel:+35315550150'],
    ['(01) 555-0142', 'tel:015550142'],
    [' +44 28 9555 0120 ', 'tel:+442895550120'],
    ['javascript:alert(1)', 'tel:1'],
    ['', undefined],
    [undefined, undefined],
  ])('dials %j through %j', (number, href) => {
    expect(telephoneHref(number)).toBe(href);
  });
});
