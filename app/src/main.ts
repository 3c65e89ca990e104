// Start-up: the app, its route table, its services and the behaviours that hold on every screen.

import { createApp, createSSRApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { createAppState } from './app/appState';
import { bookingUnderWay } from './app/startup/bookingUnderWay';
import { browserDownloadDeps, installDownloadRecovery } from './app/startup/downloadRecovery';
import { installInAppLinks } from './app/navigation/inAppLinks';
import { loadSanitizer } from './app/security/lateSanitizer';
import { runsInPhonePackage } from './app/phone/nativeShell';
import { mountOnShow } from './app/afterPaint';
import { enterAsideAddress, openedAddress, openedBefore, setAddressAside } from './app/startup/drawnHome';
import { createRouterNavigation } from './app/navigation/navigation';
import { installNavigationHook, navigationHookKey } from './app/navigation/navigationHook';
import { startOfflineCopy } from './app/startup/offlineStart';
import { createAppRouter } from './app/navigation/routes';
import { installScreenFocus } from './app/navigation/screenFocus';
import { provideServiceHolder, ServiceHolder } from './app/services';
import { stepBack } from './app/navigation/stepBack';
import { installSwipeBack } from './app/navigation/swipe';
import { keepFields, searchDrawnIn } from './app/startup/takeOver';
import { installSearchStandIn } from './app/startup/searchStandIn';
import { installTapShield } from './app/navigation/tapShield';
import { preloadTemplates, templates } from './app/startup/templates';
import './assets/styles.css';

// The home screen arrives already drawn in index.html and is always taken over in place, and so
// is the search screen when the page script has drawn it over home (app/startup/drawnSearch.ts). Any
// other address, opened directly or set by a tap before the app took over, is entered after home.
const container = document.getElementById('app')!;
const drawn = container.firstElementChild !== null;
const drawnSearch = searchDrawnIn(container);
const openedUrl = openedAddress();
const aside = drawn && !drawnSearch ? setAddressAside(openedUrl) : null;

const router = createAppRouter(createWebHashHistory());
// No screen but home is entered before the booking services are in, and the booking is new then.
const leaveStandIn = installSearchStandIn(
  router,
  container,
  () => services.loaded?.bookingService.isNew() ?? true,
);
const goBack = () => leaveStandIn() || stepBack(router);

// The splash screen, the status bar and the back button belong to the phone package only.
if (runsInPhonePackage())
  void import('./app/phone/phoneShell').then((shell) =>
    shell.installPhoneShell({ goBack, onHome: () => router.currentRoute.value.path === '/' }),
  );

const now = () => new Date();
const navigation = createRouterNavigation(router, goBack);
const services = new ServiceHolder({ navigation, now, appState: createAppState() }, async () =>
  (await import('./app/startup/bookingServices')).createBookingServices(now, navigation),
);
// Fetched at once, while the home screen is taken over: the booking services come with the
// search screen, the first a tap can lead to.
services.load().catch(() => undefined);
// Every screen but home works on the booking: its services are in place before it is entered.
// Once they are, the guard answers at once, so a screen change does not wait for a promise.
// Until then the screen's own files are fetched at the same time, not after them.
router.beforeEach((to) => {
  if (to.path === '/' || services.loaded) return true;
  for (const record of to.matched)
    for (const component of Object.values(record.components ?? {}))
      if (typeof component === 'function') (component as () => Promise<unknown>)().catch(() => undefined);
  return services.load().then(() => true);
});

const app = (drawn ? createSSRApp : createApp)(App);
app.use(router);
app.provide(navigationHookKey, installNavigationHook(router));
provideServiceHolder(app, services);

installSwipeBack(window, goBack);
installDownloadRecovery(
  router,
  browserDownloadDeps(() => bookingUnderWay(services.loaded?.bookingService, now())),
);
installInAppLinks(document, router);
installScreenFocus(router, container);
installTapShield(router, document);

// Mounted once the first route is resolved, so the markup taken over is the screen it shows.
// A first screen whose files cannot be fetched leaves the customer on the home screen.
void router
  .isReady()
  .catch(() => router.replace('/'))
  .then(() => drawnSearch)
  .then((search) => {
    if (!search) {
      app.mount(container);
      if (aside) void enterAsideAddress(router, aside);
      return;
    }
    const putBack = keepFields(container);
    mountOnShow(() => app.mount(container));
    // After a tap, the screen before is the page as opened, as for an address put aside.
    const back = openedBefore(openedUrl);
    if (back) router.options.history.replace(router.currentRoute.value.fullPath, { back });
    putBack();
  });

// The search screen is the first screen after home: the other templates and the message dialog's
// sanitiser are fetched once its files are in, so as not to share the network with them, and so
// is the offline copy.
const searchScreenIn = Promise.allSettled([services.load(), templates['booking.form']()]);
void searchScreenIn.then(() => preloadTemplates({ ...templates, sanitizer: loadSanitizer }));
const keepOfflineCopy = () => startOfflineCopy(searchScreenIn);
if (document.readyState === 'complete') setTimeout(keepOfflineCopy, 0);
else addEventListener('load', () => setTimeout(keepOfflineCopy, 0), { once: true });
