/*
 * Checks where the focus is after a route change, using small screens that differ in when their
 * heading comes and whether they take the focus themselves. Each test mounts a `RouterView` in the
 * document, installs the focus behaviour, enters the home screen and then pushes one path. What
 * counts is `document.activeElement` once the updates have settled.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, ref, type Component } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { installScreenFocus } from './screenFocus';

/**
 * The button gives a test something to focus that disappears with the screen.
 */
const heading = (text: string) => defineComponent(() => () => h('main', [h('h1', text), h('button', 'Go')]));

// A heading that comes with the screen's data, after the screen is drawn.
const arrivesLate = ref(false);
/**
 * The render function reads the ref, so setting it later redraws the screen that is already shown.
 */
const late = defineComponent(() => () => h('main', arrivesLate.value ? [h('h1', 'Late')] : [h('p', '…')]));

// A screen that puts the focus on its own field.
const ownFocus = defineComponent(() => {
  const field = ref<HTMLInputElement | null>(null);
  // Runs when the screen is mounted, so the focus is already taken when the heading is tried.
  onMounted(() => field.value?.focus());
  return () => h('main', [h('h1', 'Own'), h('input', { ref: field, 'aria-label': 'Field' })]);
});

// A dialog's heading is not the screen's.
const withDialog = defineComponent(() => () => [
  h('div', { role: 'dialog' }, [h('main', [h('h1', 'Dialog')])]),
  h('main', [h('h1', 'Page')]),
]);

const routes = [
  { path: '/', component: heading('Home') },
  { path: '/next', component: heading('Next') },
  { path: '/late', component: late },
  { path: '/own', component: ownFocus },
  { path: '/dialog', component: withDialog },
  { path: '/refused', component: heading('Refused') },
] satisfies { path: string; component: Component }[];

async function startApp() {
  const router = createRouter({ history: createMemoryHistory(), routes });
  // An open overlay cancels the route change it closes for.
  router.beforeEach((to) => to.path !== '/refused');
  // An element must be in the document to take the focus, hence `attachTo`.
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body });
  // Installed before the first route change finishes, so that change is seen coming from
  // `START_LOCATION` and moves nothing.
  const remove = installScreenFocus(router, document.body);
  await router.push('/');
  await flushPromises();
  return { router, wrapper, remove };
}

/**
 * Each test replaces this with its own removal, so no listener or screen is left for the next one.
 */
let stop = () => {};
afterEach(() => stop());

const focused = () => document.activeElement;

describe('the focus after a screen change', () => {
  it('stays where it was on the first screen', async () => {
    const app = await startApp();
    stop = () => (app.remove(), app.wrapper.unmount());
    expect(focused()).toBe(document.body);
  });

  // On "/dialog" the dialog's heading comes first in the document, so simply taking the first `h1`
  // would give "Dialog".
  it.each([
    ['/next', 'Next'],
    ['/dialog', 'Page'],
  ])('goes to the main heading of %s, made focusable', async (path, text) => {
    const app = await startApp();
    stop = () => (app.remove(), app.wrapper.unmount());
    // This button goes away with the home screen, which drops the focus to the body.
    (document.querySelector('button') as HTMLButtonElement).focus();
    await app.router.push(path);
    await flushPromises();
    expect(focused()?.tagName).toBe('H1');
    expect(focused()?.textContent).toBe(text);
    // A heading cannot take the focus without a `tabindex`; -1 allows it while keeping the heading
    // out of the tab order.
    expect(focused()?.getAttribute('tabindex')).toBe('-1');
  });

  it('waits for a heading that comes later', async () => {
    arrivesLate.value = false;
    const app = await startApp();
    stop = () => (app.remove(), app.wrapper.unmount());
    await app.router.push('/late');
    await flushPromises();
    // Only the paragraph is there, so the first attempt finds no heading and an observer waits.
    expect(focused()).toBe(document.body);
    // The redraw changes the children of `main`, which wakes the observer.
    arrivesLate.value = true;
    await flushPromises();
    expect(focused()?.textContent).toBe('Late');
  });

  it('leaves the focus where the new screen put it', async () => {
    const app = await startApp();
    stop = () => (app.remove(), app.wrapper.unmount());
    await app.router.push('/own');
    await flushPromises();
    expect(focused()?.getAttribute('aria-label')).toBe('Field');
  });

  it('is not moved by a route change that was cancelled', async () => {
    const app = await startApp();
    stop = () => (app.remove(), app.wrapper.unmount());
    const opener = document.querySelector('button') as HTMLButtonElement;
    opener.focus();
    await app.router.push('/refused');
    await flushPromises();
    // The button is still on the page, and the failure passed to `afterEach` stops the focus from
    // moving.
    expect(focused()).toBe(opener);
  });
});
