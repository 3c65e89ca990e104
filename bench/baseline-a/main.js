// Baseline A: a bare Vue and vue-router app with two routes and the home
// screen's four tile texts, nothing else.
import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const tile = (href, text) => h('a', { class: 'tile', href }, text);
const Home = {
  render: () =>
    h('main', { class: 'tiles' }, [
      tile('#/quotepage.php', 'Make Booking'),
      tile('#/location.htm', 'Great value car hire. See our Irish locations.'),
      tile('#/manage-booking/', 'View Modify Cancel Booking'),
      tile('#/contact_us.htm', 'Contact Rovane'),
    ]),
};
const Other = { render: () => h('main', [h('h1', 'Contact Us'), h('a', { href: '#/' }, 'Home')]) };

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/contact_us.htm', component: Other },
  ],
});
createApp({ render: () => h(RouterView) })
  .use(router)
  .mount('#app');
