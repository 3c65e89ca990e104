// Start-up: the app, its route table and the behaviours that hold on every screen.

import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { installInAppLinks } from './app/inAppLinks';
import { installNavigationHook, navigationHookKey } from './app/navigationHook';
import { installPhoneShell } from './app/phoneShell';
import { createAppRouter } from './app/routes';
import { stepBack } from './app/stepBack';
import { installSwipeBack } from './app/swipe';
import { preloadTemplates } from './app/templates';
import './assets/styles.css';

const router = createAppRouter(createWebHashHistory());
const goBack = () => stepBack(router);

installPhoneShell(goBack);

const app = createApp(App);
app.use(router);
app.provide(navigationHookKey, installNavigationHook(router));

preloadTemplates();
installSwipeBack(window, goBack);
installInAppLinks(document, router);

app.mount('#app');
