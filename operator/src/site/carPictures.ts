// Side views of the fleet's cars, drawn as small SVG pictures.

import type { BodyShape, CarLook } from '../domain/catalogue';
import { escapeHtml } from './html';

/**
 * Coordinates belong to the 240 by 120 viewBox that carPicture writes, with y growing downwards.
 * The front wheel has the larger x, so the cars face right.
 */
interface Outline {
  body: string;
  windows: string;
  /**
   * The centre of both wheels, on the lower edge of the body path. With a radius of 17 they reach
   * y 109 for a value of 92, close to the shadow at y 110.
   */
  wheelsY: number;
  frontWheelX: number;
  rearWheelX: number;
}

/**
 * Keyed by BodyShape, so a shape added to that type does not compile until it has an outline here.
 */
const outlines: Readonly<Record<BodyShape, Outline>> = {
  mini: {
    body: 'M40 92 L40 66 Q42 58 60 56 L82 30 L150 30 L178 56 Q200 58 204 70 L204 92 Z',
    windows: 'M90 36 L146 36 L166 56 L74 56 Z',
    wheelsY: 92,
    frontWheelX: 178,
    rearWheelX: 68,
  },
  hatchback: {
    body: 'M22 92 L22 64 Q24 56 44 54 L80 26 L170 26 L196 54 Q216 57 220 68 L220 92 Z',
    windows: 'M88 32 L166 32 L186 54 L64 54 Z',
    wheelsY: 92,
    frontWheelX: 186,
    rearWheelX: 58,
  },
  saloon: {
    body: 'M14 92 L14 66 Q16 60 40 58 L82 30 L156 30 L190 58 Q222 60 226 70 L226 92 Z',
    windows: 'M90 36 L152 36 L178 58 L66 58 Z',
    wheelsY: 92,
    frontWheelX: 190,
    rearWheelX: 52,
  },
  estate: {
    body: 'M14 92 L14 62 Q16 54 40 54 L80 26 L212 26 L220 54 Q226 58 226 70 L226 92 Z',
    windows: 'M88 32 L206 32 L212 54 L64 54 Z',
    wheelsY: 92,
    frontWheelX: 190,
    rearWheelX: 52,
  },
  suv: {
    body: 'M16 94 L16 56 Q18 48 40 46 L72 18 L200 18 L214 46 Q226 50 226 62 L226 94 Z',
    windows: 'M80 24 L194 24 L204 46 L58 46 Z',
    wheelsY: 94,
    frontWheelX: 190,
    rearWheelX: 54,
  },
  'people-carrier': {
    body: 'M14 94 L14 54 Q16 46 34 44 L68 14 L212 14 L220 44 Q226 50 226 62 L226 94 Z',
    windows: 'M76 20 L206 20 L212 44 L52 44 Z',
    wheelsY: 94,
    frontWheelX: 190,
    rearWheelX: 52,
  },
};

function wheel(x: number, y: number): string {
  return `<circle cx="${x}" cy="${y}" r="17" fill="#222"/><circle cx="${x}" cy="${y}" r="7" fill="#bbb"/>`;
}

/**
 * SVG paints in document order: the shadow comes first, then the body, the windows on it, and the
 * wheels last so that they cover the body's lower edge. The name is escaped because a bare "&" or
 * "<" would make the XML invalid.
 */
export function carPicture({ name, shape, colour }: CarLook): string {
  const outline = outlines[shape];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 120" width="240" height="120" role="img">
<title>${escapeHtml(name)}</title>
<ellipse cx="120" cy="110" rx="110" ry="6" fill="#000" opacity="0.12"/>
<path d="${outline.body}" fill="${colour}" stroke="#1d2b36" stroke-width="2" stroke-linejoin="round"/>
<path d="${outline.windows}" fill="#cfe6f5" stroke="#1d2b36" stroke-width="1.5"/>
${wheel(outline.rearWheelX, outline.wheelsY)}
${wheel(outline.frontWheelX, outline.wheelsY)}
</svg>
`;
}
