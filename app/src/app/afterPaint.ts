// Work kept out of a screen's first frame: what is out of sight can be drawn
// once the screen is on show.

import { nextTick, onMounted, onScopeDispose, readonly, ref, type Ref } from 'vue';

let takingOver = false;

/**
 * Mounts an app over a screen already drawn and on show (src/app/startup/takeOver.ts): its screen's
 * components draw at once what they would draw after their first paint.
 */
export function mountOnShow<T>(mount: () => T): T {
  takingOver = true;
  try {
    return mount();
  } finally {
    takingOver = false;
  }
}

/**
 * The screen the next update builds will be put on show in the place of its copy already on
 * show (src/app/startup/searchStandIn.ts): its components draw at once what they would draw after
 * their first paint.
 */
export function drawNextUpdateWhole(): Promise<void> {
  takingOver = true;
  return nextTick().finally(() => (takingOver = false));
}

/** False until the calling component's first frame has been painted, then true. */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(takingOver);
  if (takingOver) return readonly(painted);
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    // A task queued by a frame's callback runs after that frame is painted.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => (painted.value = true), 0);
    });
  });
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return readonly(painted);
}
