/*
 * These tests mount the location list, let the test server answer with a piece of the site's HTML
 * and check what of it reaches the screen. Headings, text and ordinary links must survive, while
 * scripts, inline handlers and script addresses must be gone. A failed fetch has to leave a plain
 * message instead.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, mountWithServices } from '../../../test/harness';
import locationList from './locationList.vue';

/**
 * Each active part sets a flag on window if it runs: the script, the click and error handlers,
 * which share one flag, and the "javascript:" link. The braces in the paragraph would be evaluated
 * if the HTML were compiled as a template.
 */
const fragment = `<div class="locations">
<h1>Our Locations</h1>
<p>Price {{ 6 * 7 }} and {$ 6 * 7 $}</p>
<script>window.ranScript = true</script>
<h2>Republic of Ireland</h2>
<ul class="location-list">
<li><a href="/locations/DA.htm#/location/" onclick="window.ranHandler = true">Dublin Airport</a><br><small>Terminal 1</small></li>
<li><a href="javascript:window.ranLink = true">Nowhere</a></li>
<li><a href="#/quotepage.php">Book</a><img src="x" onerror="window.ranHandler = true"></li>
</ul>
</div>`;

describe('the location list', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("shows the site's page from the app's own address, sanitised and never compiled", async () => {
    const services = createTestServices();
    services.server.on('/location.htm', { body: fragment });
    const wrapper = mountWithServices(locationList, services);
    expect(wrapper.get('[role="status"]').text()).toBe('loading');
    await flushPromises();

    expect(services.server.requests.map((r) => r.url)).toEqual([
      new URL('/location.htm', document.baseURI).href,
    ]);
    expect(wrapper.get('[role="status"]').text()).toBe('');
    expect(wrapper.get('h1').text()).toBe('Our Locations');
    // Compiled as a template, 6 * 7 would show as 42; the braces must come through as text.
    expect(wrapper.get('.site-page p').text()).toBe('Price {{ 6 * 7 }} and {$ 6 * 7 $}');
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.findAll('[onclick], [onerror]')).toHaveLength(0);
    // The "Nowhere" link keeps its text but loses its address, while the site's link and the app's
    // route are unchanged.
    expect(wrapper.findAll('li a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['Dublin Airport', '/locations/DA.htm#/location/'],
      ['Nowhere', undefined],
      ['Book', '#/quotepage.php'],
    ]);
    // The link leads to another document: the click goes no further than the page, as in a test it must.
    wrapper.element.addEventListener('click', (event: Event) => event.preventDefault());
    await wrapper.get('li a').trigger('click');
    // Read after the click, so that a handler left on the link would have had its chance to set a
    // flag.
    const ran = window as unknown as Record<string, unknown>;
    expect([ran.ranScript, ran.ranHandler, ran.ranLink]).toEqual([undefined, undefined, undefined]);
  });

  it('says so when the page cannot be fetched', async () => {
    const services = createTestServices();
    services.server.on('/location.htm', { status: 500, body: '' });
    const wrapper = mountWithServices(locationList, services);
    await flushPromises();
    // Comparing the whole text of main shows that nothing but the message is left in it.
    expect(wrapper.get('main').text()).toBe('Something went wrong. Please try again later.');
    expect(wrapper.get('[role="status"]').text()).toBe('');
  });
});
