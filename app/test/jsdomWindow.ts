// jsdom scrolls nothing and says so on every call; the tests that run on it get
// a window that goes where it is told, as happy-dom's does.

function scrollTo(xOrOptions?: number | ScrollToOptions, y?: number): void {
  const to = typeof xOrOptions === 'object' ? xOrOptions : { left: xOrOptions, top: y };
  Object.assign(window, { scrollX: to.left ?? window.scrollX, scrollY: to.top ?? window.scrollY });
}

window.scrollTo = scrollTo;

// jsdom draws its frames on one timer of its own: a frame asked for while a test fakes the timers
// never comes once they are real again, and no later frame either. Here each frame is a timer of
// its own, as in happy-dom.
window.requestAnimationFrame = (callback) => Number(setTimeout(() => callback(performance.now()), 16));
window.cancelAnimationFrame = (handle) => clearTimeout(handle);
