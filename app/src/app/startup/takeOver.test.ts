/*
 * Checks the two halves of handing a drawn search screen to the app: the container's `data-drawn`
 * mark, which says who draws in it, and the fields and focus, noted before the app draws and
 * restored after. The page script is played by setting the mark and dispatching its event by hand,
 * the app by overwriting the fields between noting and restoring.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawnEvent } from './drawnScreen';
import { keepFields, searchDrawnIn } from './takeOver';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('searchDrawnIn', () => {
  it.each([
    [undefined, null],
    ['search', true],
  ])('answers at once for a container marked %j', async (drawn, answer) => {
    document.body.innerHTML = '<div id="app"><p>drawn</p></div>';
    const container = document.getElementById('app')!;
    if (drawn) container.dataset.drawn = drawn;
    const search = searchDrawnIn(container);
    // The mark changes within the call, before the answer is awaited.
    expect(container.dataset.drawn).toBe('app');
    expect(search === null ? null : await search).toBe(answer);
  });

  it.each([
    ['drawn', 'search', true],
    ['given up', undefined, false],
  ])('waits for the search screen on its way to be %s', async (_, after, answer) => {
    document.body.innerHTML = '<div id="app" data-drawn="search-coming"></div>';
    const container = document.getElementById('app')!;
    const search = searchDrawnIn(container)!;
    // A screen on its way keeps its mark until the event comes. Only then is it read and replaced,
    // so "search" gives true and a removed mark gives false.
    expect(container.dataset.drawn).toBe('search-coming');
    if (after) container.dataset.drawn = after;
    else delete container.dataset.drawn;
    container.dispatchEvent(new Event(drawnEvent));
    expect(await search).toBe(answer);
    expect(container.dataset.drawn).toBe('app');
  });
});

describe('keepFields', () => {
  it('puts back what was typed and chosen as the customer’s own input, and the focus', () => {
    document.body.innerHTML =
      '<input id="place"><select id="time"><option>11:00</option><option>14:30</option></select><button>x</button>';
    const place = document.querySelector<HTMLInputElement>('#place')!;
    const time = document.querySelector<HTMLSelectElement>('#time')!;
    place.value = 'galw';
    time.value = '14:30';
    place.focus();
    // Writing "galw" back would leave the caret at its end, 4, so finding it at 2 proves it was
    // restored separately.
    place.setSelectionRange(2, 2);
    const putBack = keepFields(document);

    // As the app does when it takes the fields over: its own state drawn into them.
    place.value = '';
    time.value = '11:00';
    document.querySelector('button')!.focus();
    const heard: string[] = [];
    place.addEventListener('input', () => heard.push(`input ${place.value}`));
    time.addEventListener('change', () => heard.push(`change ${time.value}`));
    putBack();

    expect(heard).toEqual(['input galw', 'change 14:30']);
    expect(document.activeElement).toBe(place);
    expect([place.selectionStart, place.selectionEnd]).toEqual([2, 2]);
  });

  it('tells nothing of a field the app drew as it was', () => {
    document.body.innerHTML = '<input value="same">';
    const field = document.querySelector('input')!;
    // The noted value and the field's value stay equal, so the field is neither written nor
    // announced.
    const putBack = keepFields(document);
    let heard = 0;
    field.addEventListener('input', () => heard++);
    putBack();
    expect(heard).toBe(0);
  });
});
