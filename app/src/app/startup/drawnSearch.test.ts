/*
 * Builds a small copy of the built page, the drawn home screen plus a template with the search
 * screen, and drives the drawing code on it. The filling helpers are first checked alone, then
 * `followAddress` is taken through an address change, the wait for the stylesheets, the swap and
 * the way back. The container's `data-drawn` value is the state that decides each step, so the
 * tests read it, or set it, beside the visible text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawnEvent } from './drawnScreen';
import {
  drawnSearchId,
  fillDates,
  fillTimeLists,
  followAddress,
  keepStyles,
  searchHash,
} from './drawnSearch';

const page = location.href.replace(/#.*/, '');
const openAt = (hash: string) => history.replaceState(null, '', `${page}${hash}`);
const container = () => document.getElementById('app')!;

/** The built page: the drawn home screen, and the search screen in its template. */
function builtPage(): void {
  // `followAddress` gives up unless the container has a first element and the template exists, so
  // both are needed here. The dates are deliberately other than those the tests fill in.
  document.body.innerHTML =
    '<div id="app"><a href="#/quotepage.php">Make Booking</a></div>' +
    `<template id="${drawnSearchId}">` +
    keepStyles(
      '<div class="screen search"><main><h1>Search</h1>' +
        '<strong data-day="pickupDate">Jan 4</strong><span data-year="pickupDate">Mon 2027</span>' +
        '<select class="time-select"><option value="11:00">11:00</option></select>' +
        '<div class="hits" style="--rows:0;display:none;"></div></main></div>',
    ) +
    '</template>';
}

/**
 * The swap happens after an awaited stylesheet load, so a test waits for this event. It also fires
 * when the search screen is given up, which is why the state is checked afterwards.
 */
const drawnOnce = () =>
  new Promise((resolve) => container().addEventListener(drawnEvent, resolve, { once: true }));

afterEach(() => {
  openAt('');
  document.body.innerHTML = '';
});

describe('the drawn search screen', () => {
  it('fills in the dates of the day it is shown on', () => {
    builtPage();
    const screen = (document.getElementById(drawnSearchId) as HTMLTemplateElement).content;
    fillDates(screen, { pickupDate: new Date(2031, 0, 2), returnDate: new Date(2031, 0, 4) });
    expect(screen.querySelector('[data-day="pickupDate"]')!.textContent).toBe('Jan 2');
    expect(screen.querySelector('[data-year="pickupDate"]')!.textContent).toBe('Thu 2031');
  });

  it('gives each time list all 48 times, the chosen one still chosen', () => {
    document.body.innerHTML = '<select class="time-select"><option value="11:00">11:00</option></select>';
    fillTimeLists(document);
    const list = document.querySelector('select')!;
    // The list starts with one option, since a list holding more is skipped. Its value is read
    // before the options are replaced and set again after, which keeps 11:00.
    expect([list.options.length, list.value]).toEqual([48, '11:00']);
  });

  it('keeps no style attribute in its markup', () => {
    expect(keepStyles('<div class="hits" style="--rows:0;display:none;"></div>')).toBe(
      '<div class="hits" data-style="--rows:0;display:none;"></div>',
    );
  });

  it.each([
    ['opened at the search address', searchHash],
    ['opened at home and moved on by a tap', ''],
  ])('is shown over the drawn home when %s, and home again on the way back', async (_, opened) => {
    builtPage();
    openAt(opened);
    openAt(searchHash);
    const drawn = drawnOnce();
    followAddress(document, () => new Date(2031, 0, 1, 9));
    // Set before the first await in `showSearch`, so it can be read as soon as `followAddress`
    // returns.
    expect(container().dataset.drawn).toBe('search-coming');
    await drawn;
    expect(container().dataset.drawn).toBe('search');
    // The clock given is 1 January at 9:00, and the new booking's pick-up falls on the day after.
    expect(container().querySelector('[data-day="pickupDate"]')!.textContent).toBe('Jan 2');
    expect(container().querySelector('select')!.options).toHaveLength(48);
    const hits = container().querySelector<HTMLElement>('.hits')!;
    expect([hits.style.display, hits.hasAttribute('data-style')]).toEqual(['none', false]);

    openAt('#/');
    // `replaceState` changes the hash without firing `hashchange`, so the event is sent by hand.
    dispatchEvent(new HashChangeEvent('hashchange'));
    expect(container().textContent).toBe('Make Booking');
    expect(container().dataset.drawn).toBeUndefined();
  });

  it('leaves the page alone once the app has taken it over', () => {
    builtPage();
    // This mark makes `follow` return before it looks at the hash, both at the first call and at
    // the event below.
    container().dataset.drawn = 'app';
    followAddress(document);
    openAt(searchHash);
    dispatchEvent(new HashChangeEvent('hashchange'));
    expect(container().textContent).toBe('Make Booking');
  });
});
