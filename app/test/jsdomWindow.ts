// jsdom scrolls nothing and says so on every call; the tests that run on it get
// a window that goes where it is told, as happy-dom's does.

function scrollTo(xOrOptions?: number | ScrollToOptions, y?: number): void {
  const to = typeof xOrOptions === 'object' ? xOrOptions : { left: xOrOptions, top: y };
  Object.assign(window, { scrollX: to.left ?? window.scrollX, scrollY: to.top ?? window.scrollY });
}

window.scrollTo = scrollTo;
