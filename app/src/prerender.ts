// Draws the home screen into markup when the app is built, so a phone paints it
// before any script has run; main.ts then takes the markup over in place.

import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { createAppState } from './app/appState';
import { createAppRouter } from './app/routes';
import { provideServiceHolder, ServiceHolder } from './app/services';

export async function renderHome(): Promise<string> {
  const router = createAppRouter(createMemoryHistory());
  const unused = () => {
    throw new Error('The home screen is drawn without navigating');
  };
  const app = createSSRApp(App);
  app.use(router);
  provideServiceHolder(
    app,
    new ServiceHolder(
      {
        navigation: { go: unused, show: unused, back: unused, loadPage: unused },
        now: () => new Date(),
        appState: createAppState(),
      },
      () => Promise.reject(new Error('The home screen needs no booking')),
    ),
  );
  await router.push('/');
  await router.isReady();
  return renderToString(app);
}
