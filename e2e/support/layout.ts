// Measures of what a screen shows, read in the browser: words cut in two,
// boxes clipped, colours and their contrast.

import type { Locator, Page } from '@playwright/test';

/** Headings, buttons and tiles: texts whose words must stay whole. */
const WHOLE_WORDS = 'h1, h2, h3, button, .button, .tile, .choice-tile, [role="option"]';

/**
 * The words inside the matched elements that the line ends cut in two: each
 * word's boxes (one per line it stands on) are measured with a range over it.
 */
export function splitWords(page: Page, selector: string = WHOLE_WORDS): Promise<string[]> {
  return page.evaluate((selector) => {
    const split = new Set<string>();
    for (const element of document.querySelectorAll(selector)) {
      if (!element.checkVisibility()) continue;
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        if (!parent?.checkVisibility()) continue;
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
          const tops = boxes.map((box) => box.top);
          if (Math.max(...tops) - Math.min(...tops) > boxes[0]?.height / 2) split.add(word[0]);
        }
      }
    }
    return [...split];
  }, selector);
}

/** The texts of the matched elements' descendants that are cut off (an ellipsis, a clamp). */
export function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((elements) =>
    elements.flatMap((element) =>
      [element, ...element.querySelectorAll('*')]
        .filter((inner) => inner.checkVisibility() && getComputedStyle(inner).overflow !== 'visible')
        .filter(
          (inner) => inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1,
        )
        .map((inner) => inner.textContent.trim()),
    ),
  );
}

export type Rgba = [number, number, number, number];

/** A computed colour ("rgb(…)" or "rgba(…)") as its four channels. */
export function parseColour(colour: string): Rgba {
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** `top` laid over `below` by its alpha. */
export function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

export function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(one: Rgba, other: Rgba): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The first opaque background behind the element, the element's own included. */
export function backgroundBehind(element: Locator): Promise<string> {
  return element.evaluate((start) => {
    for (let node: Element | null = start; node; node = node.parentElement) {
      const paint = getComputedStyle(node).backgroundColor;
      if (paint !== 'rgba(0, 0, 0, 0)' && !paint.endsWith(', 0)')) return paint;
    }
    return getComputedStyle(document.documentElement).backgroundColor;
  });
}

/** A computed style property of the element. */
export function styleOf(element: Locator, property: string): Promise<string> {
  return element.evaluate((node, property) => getComputedStyle(node).getPropertyValue(property), property);
}
