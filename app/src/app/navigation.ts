// The app's navigation on its router: what screen logic calls to move on.

import type { Router } from 'vue-router';
import type { Navigation } from './services';

export function createRouterNavigation(router: Router, goBack: () => void): Navigation {
  return {
    go: (path) => void router.push(path),
    back: goBack,
    loadPage: (address) => window.location.assign(address),
  };
}
