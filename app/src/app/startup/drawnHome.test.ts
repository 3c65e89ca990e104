/*
 * Runs the address swap against the test page's own location and history: the hash is set first,
 * `setAddressAside` puts home in its place, and a router created after that starts on home.
 * `enterAsideAddress` then takes the router to the address put aside. Location and history are
 * shared between the tests, so the hash is cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebHashHistory } from 'vue-router';
import { enterAsideAddress, setAddressAside } from './drawnHome';
import { createAppRouter } from '../navigation/routes';

const page = location.href.replace(/#.*/, '');

function openAt(hash: string) {
  history.replaceState(null, '', `${page}${hash}`);
}

describe('the address shown when the drawn home screen is taken over', () => {
  afterEach(() => openAt(''));

  it.each(['', '#', '#/'])('is left as it is when it is home (%j)', (hash) => {
    openAt(hash);
    expect(setAddressAside(`${page}${hash}`)).toBeNull();
    expect(location.href).toBe(`${page}${hash}`);
  });

  it.each([
    ['opened directly', '#/manage-booking/', '#/manage-booking/', null],
    ['set by a tap on the home screen', '', '#/quotepage.php', '/'],
    ['set by a tap after opening at "#/"', '#/', '#/contact_us.htm', '/'],
  ])('is put aside for home when %s', (_, opened, shown, openedAt) => {
    // `shown` is where the page stands now and `opened` the address it was loaded at. '' against
    // '#/quotepage.php' differ, so `openedAt` becomes '/'; equal hashes give null.
    openAt(shown);
    const aside = setAddressAside(`${page}${opened}`);
    expect(location.hash).toBe('#/');
    expect(aside).toEqual({ path: shown.slice(1), openedAt });
  });

  it('is entered once home is shown; after a tap the back actions know the screen before it', async () => {
    openAt('#/contact_us.htm');
    // `page` has no hash, so the contact address counts as reached by a tap and '/' ends up in
    // `state.back`.
    const aside = setAddressAside(page)!;
    const router = createAppRouter(createWebHashHistory());
    await router.push(router.options.history.location);
    expect(router.currentRoute.value.path).toBe('/');

    await enterAsideAddress(router, aside);
    expect(router.currentRoute.value.path).toBe('/contact_us.htm');
    expect(location.hash).toBe('#/contact_us.htm');
    expect(router.options.history.state.back).toBe('/');
  });

  it('keeps what the app knew of the screen before it when the page is loaded again', async () => {
    openAt('#/quotation.php');
    // This state must be in place before the history is created, which reads it. The opened and
    // shown hashes are equal, so no `back` of '/' is passed to overwrite it.
    history.replaceState({ back: '/quotepage.php', current: '/quotation.php', position: 3 }, '');
    const aside = setAddressAside(`${page}#/quotation.php`)!;
    const router = createAppRouter(createWebHashHistory());
    await router.push(router.options.history.location);

    await enterAsideAddress(router, aside);
    expect(location.hash).toBe('#/quotation.php');
    expect(router.options.history.state.back).toBe('/quotepage.php');
  });
});
