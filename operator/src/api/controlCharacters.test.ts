/*
 * Sends requests with a control or invisible character in one member to the booking and contact
 * routes, and expects a refusal that names the field. The cases are built while the file loads,
 * from complete requests in which one value is spoiled. One server answers the whole file, so its
 * outbox is shared too and the order of the tests matters: the first group expects it to be empty,
 * and a message is sent only after that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contactMessage, quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { fieldNames, texts } from '../domain/texts';

let server: TestServer;
beforeAll(async () => {
  // Every member of every request is tried, more contact messages than one customer sends.
  server = await startTestServer({ contactLimit: { attempts: 1_000, windowMs: 3_600_000 } });
});
afterAll(async () => {
  await server.close();
});

const contact = contactMessage();

/**
 * No quote is made under 'some-key', so the expected answer also shows that the characters are
 * checked before the key is looked up.
 */
const requests: [path: string, body: Record<string, string>][] = [
  ['/api/rest/booking/quote/', quoteRequest()],
  ['/api/rest/booking/reservation/', reservationRequest('some-key')],
  ['/api/rest/booking/modify/', { ...reservationRequest('some-key'), bookingNo: '6184029375' }],
  ['/api/rest/booking/display/', { surname: 'Walsh', bookingNo: '5093318472' }],
  ['/api/rest/email/', contact],
];

// NUL, tab, line breaks, escape, delete and a control character beyond ASCII (NEL); a contact
// message may hold line breaks.
const controls = ['\u0000', '\t', '\r\n', '\n', '\r', '\u001b', '\u007f', '\u0085'];
const lineBreaks = new Set(['\r\n', '\n']);
/**
 * Keeps the test names printable: '\r\n' becomes "U+000D U+000A".
 */
const codePoints = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ');

/**
 * Each member gets one control, picked by its position, so the controls are spread over the
 * members. For the display request, surname gets NUL and bookingNo gets the tab, which makes the
 * latter "50\tBcc: x".
 */
const cases = requests.flatMap(([path, body]) =>
  Object.keys(body).map((member, i) => {
    // A comment has six controls left to choose from, the other members eight.
    const allowed = controls.filter((control) => member !== 'comment' || !lineBreaks.has(control));
    const control = allowed[i % allowed.length];
    const value = `${body[member].slice(0, 2)}${control}Bcc: x`;
    return [path, member, codePoints(control), { ...body, [member]: value }] as const;
  }),
);

describe('control characters', () => {
  it.each(cases)('%s refuses %s holding %s, naming it', async (path, member, _control, body) => {
    const answer = await server.post(path, body);
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({
      error: texts.controlCharacter(fieldNames[member as keyof typeof fieldNames]),
    });
    // Holds for every case only because no earlier test on this server has sent mail.
    expect(server.outbox()).toEqual([]);
  });

  it('takes line breaks in a contact message, and nothing else of the kind', async () => {
    const lines = 'Two child seats,\nplease,\r\nin Galway.';
    expect((await server.post('/api/rest/email/', { ...contact, comment: lines })).data).toEqual({
      status: 'sent',
    });
    // Stops before the '\r\n', so the test leaves open in which form that break reaches the mail.
    expect(server.outbox()[0].body).toContain('Two child seats,\nplease,');
    // A carriage return alone is refused although it passes as part of '\r\n'.
    for (const comment of ['Two\tseats', 'Two\rseats', 'Two\u0000seats']) {
      expect((await server.post('/api/rest/email/', { ...contact, comment })).data).toEqual({
        error: texts.controlCharacter(fieldNames.comment),
      });
    }
  });

  // Bidi controls, zero-width and other format characters, and the Unicode line and paragraph
  // separators: invisible in a name or a mail, and able to reorder what a reader sees.
  const invisible = ['\u202e', '\u2066', '\u061c', '\u200b', '\u00ad', '\ufeff', '\u2028', '\u2029'];
  const invisibleCases = invisible.flatMap((character) =>
    (
      [
        ['/api/rest/booking/reservation/', reservationRequest('some-key'), 'firstName'],
        ['/api/rest/email/', contact, 'comment'],
        ['/api/rest/email/', contact, 'email'],
      ] as const
    ).map(([path, body, member]) => [path, member, codePoints(character), body, character] as const),
  );
  it.each(invisibleCases)(
    '%s refuses %s holding %s, naming it',
    async (path, member, _c, body, character) => {
      // Mail from the test before is still in the outbox, so the count is compared instead of
      // expecting none.
      const written = server.outbox().length;
      const answer = await server.post(path, {
        ...body,
        [member]: `${body[member].slice(0, 2)}${character}x`,
      });
      expect(answer.data).toEqual({ error: texts.controlCharacter(fieldNames[member]) });
      expect(server.outbox()).toHaveLength(written);
    },
  );

  // The counterpart to the refusals: letters beyond ASCII, a blank and a hyphen must pass. The
  // booking needs the key of a real quote here, because this request gets beyond the character
  // check.
  it('books a name written in other scripts and with accents', async () => {
    const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as { key: string };
    const answer = await server.post(
      '/api/rest/booking/reservation/',
      reservationRequest(key, { firstName: 'Siobhán', lastName: 'Ó Dálaigh-Łukasz' }),
    );
    expect(answer.data).toHaveProperty('confirmation_number');
  });
});
