// Baseline A: a bare Vue and vue-router app with the home screen's four tile texts and the two
// screens its first two tiles lead to, nothing else. Its paints are read from the browser's own
// element timing, as the app's are.
import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

// The browser times the paint of text at its block: each tile is one.
const tile = (href, text) =>
  h('a', { class: 'tile', href, elementtiming: 'home-tile', style: { display: 'block' } }, text);
const Home = {
  render: () =>
    h('main', { class: 'tiles' }, [
      tile('#/quotepage.php', 'Make Booking'),
      tile('#/location.htm', 'Great value car hire. See our Irish locations.'),
      tile('#/manage-booking/', 'View Modify Cancel Booking'),
      tile('#/contact_us.htm', 'Contact Rovane'),
    ]),
};
const screen = (heading, marker) => ({
  render: () => h('main', [h('h1', { elementtiming: marker }, heading), h('a', { href: '#/' }, 'Home')]),
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/quotepage.php', component: screen('Search', 'search-fields') },
    { path: '/contact_us.htm', component: screen('Contact Us') },
  ],
});
createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app');
