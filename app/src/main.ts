// Start-up: the app, its route table, its services and the behaviours that hold on every screen.

import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { createAppState } from './app/appState';
import { installInAppLinks } from './app/inAppLinks';
import { createRouterNavigation } from './app/navigation';
import { installNavigationHook, navigationHookKey } from './app/navigationHook';
import { installPhoneShell } from './app/phoneShell';
import { createAppRouter } from './app/routes';
import { provideAppServices } from './app/services';
import { settings } from './app/settings';
import { stepBack } from './app/stepBack';
import { installSwipeBack } from './app/swipe';
import { preloadTemplates } from './app/templates';
import { BookingService } from './booking/BookingService';
import { createHttpPort } from './server/http';
import { createServerResources } from './server/resources';
import './assets/styles.css';

const router = createAppRouter(createWebHashHistory());
const goBack = () => stepBack(router);

installPhoneShell(goBack);

const now = () => new Date();
const resources = createServerResources(
  createHttpPort({ fetch: (input, init) => fetch(input, init), timeoutMs: settings.requestTimeoutMs }),
  settings.serverAddress,
);

const app = createApp(App);
app.use(router);
app.provide(navigationHookKey, installNavigationHook(router));
provideAppServices(app, {
  bookingService: new BookingService({ now, resources }),
  resources,
  navigation: createRouterNavigation(router, goBack),
  now,
  appState: createAppState(),
});

preloadTemplates();
installSwipeBack(window, goBack);
installInAppLinks(document, router);

app.mount('#app');
