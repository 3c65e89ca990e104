// The route table: which screen fills the window for each route path.

import { createRouter, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import { stopWindowScroll } from './animatedScroll';
import home from '../chrome/home.vue';
import { freshImport } from '../startup/freshImport';
import { templates } from '../startup/templates';

/** Every path of the table; any other path is replaced by "/". */
export const routePaths = [
  '/',
  '/quotepage.php',
  '/quotation.php',
  '/bookingextras/',
  '/bookingcover/',
  '/reservationpage.php',
  '/confirmationpage.php',
  '/manage-booking/',
  '/manage-booking/display/',
  '/manage-booking/cancel/',
  '/location.htm',
  '/contact_us.htm',
  '/location/',
] as const;

/**
 * The union of the literal paths, which `as const` keeps from widening to `string`. Code that
 * navigates with this type cannot name a path outside the table.
 */
export type RoutePath = (typeof routePaths)[number];

/**
 * The `Record` type demands an entry for every path, so adding one to `routePaths` without a
 * screen does not compile. Each `import()` sits inside a function and runs only when that function
 * is called. Two paths, "/confirmationpage.php" and "/manage-booking/display/", load the same
 * component.
 */
const screens: Record<RoutePath, RouteRecordRaw['component']> = {
  '/': home,
  '/quotepage.php': templates['booking.form'],
  '/quotation.php': templates['booking.quote'],
  '/bookingextras/': freshImport(
    'screens/wizard/booking.extras.vue',
    () => import('../../screens/wizard/booking.extras.vue'),
  ),
  '/bookingcover/': freshImport(
    'screens/wizard/booking.cover.vue',
    () => import('../../screens/wizard/booking.cover.vue'),
  ),
  '/reservationpage.php': freshImport(
    'screens/wizard/booking.personalinfo.vue',
    () => import('../../screens/wizard/booking.personalinfo.vue'),
  ),
  '/confirmationpage.php': freshImport(
    'screens/wizard/booking.details.vue',
    () => import('../../screens/wizard/booking.details.vue'),
  ),
  '/manage-booking/': freshImport(
    'screens/manage/booking.manage.vue',
    () => import('../../screens/manage/booking.manage.vue'),
  ),
  '/manage-booking/display/': freshImport(
    'screens/wizard/booking.details.vue',
    () => import('../../screens/wizard/booking.details.vue'),
  ),
  '/manage-booking/cancel/': freshImport(
    'screens/manage/booking.cancel.vue',
    () => import('../../screens/manage/booking.cancel.vue'),
  ),
  '/location.htm': freshImport(
    'screens/info/locationList.vue',
    () => import('../../screens/info/locationList.vue'),
  ),
  '/contact_us.htm': freshImport('screens/info/contact.vue', () => import('../../screens/info/contact.vue')),
  '/location/': freshImport('screens/info/location.vue', () => import('../../screens/info/location.vue')),
};

/**
 * The last route matches any path, of any number of segments. The router ranks routes by how
 * specific they are, so it cannot hide a listed path.
 */
const routes: RouteRecordRaw[] = [
  ...routePaths.map((path) => ({ path, component: screens[path] }) as RouteRecordRaw),
  { path: '/:unknown(.*)*', redirect: '/' },
];

export function createAppRouter(history: RouterHistory): Router {
  // `sensitive` and `strict` make letter case and the trailing slash count: "/QuotePage.php" and
  // "/quotepage.php/" match no listed path and go to "/". Without them both would show the quote
  // page under a second address.
  return createRouter({
    history,
    routes,
    sensitive: true,
    strict: true,
    // Every shown screen starts at its top, also one reached through the history;
    // an animated scroll begun on the screen left ends with it.
    scrollBehavior: () => {
      // Must come before the position is returned, or the next animation frame could move the
      // window away from the top again.
      stopWindowScroll();
      return { top: 0, left: 0 };
    },
  });
}
