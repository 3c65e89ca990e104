// Draws the home and search screens into markup when the app is built, so a phone paints them
// before any script has run; main.ts then takes the markup over in place.

import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { createAppState } from './app/appState';
import { createAppRouter, type RoutePath } from './app/navigation/routes';
import { provideServiceHolder, ServiceHolder } from './app/services';
import { BookingService } from './booking/BookingService';
import { createServerResources } from './server/resources';

const unused = () => {
  throw new Error('A screen is drawn without navigating');
};

// The build asks the server nothing: a request stays unanswered, as one still on its way.
const unanswered = () => new Promise<never>(() => undefined);
const resources = createServerResources({ get: unanswered, post: unanswered, getText: unanswered }, '');

/** The markup of the screen at `path`, as its components draw it before any answer has come. */
export async function renderScreen(path: RoutePath): Promise<string> {
  const router = createAppRouter(createMemoryHistory());
  const app = createSSRApp(App);
  const now = () => new Date();
  app.use(router);
  provideServiceHolder(
    app,
    new ServiceHolder(
      {
        navigation: { go: unused, show: unused, back: unused, loadPage: unused },
        now,
        appState: createAppState(),
      },
      () => Promise.reject(new Error('Loaded below')),
      {
        bookingService: new BookingService({ now, resources, tradingName: '', showConfirmed: unused }),
        resources,
      },
    ),
  );
  await router.push(path);
  await router.isReady();
  return renderToString(app);
}
export { drawnSearchId, keepStyles } from './app/startup/drawnSearch';
