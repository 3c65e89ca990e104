// Clients that stall, beside customers, on a real server on loopback. The stalled clients come from
// other loopback addresses than the customers (all of 127.0.0.0/8 is this machine).

import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openConnection, readAnswers, readUntilClosed, listenOnLoopback } from '../test/fixtures/rawClient';
import { quoteRequest, reservationRequest } from '../test/fixtures/requests';
import { APP_HEADERS, startTestServer, type TestServer } from '../test/fixtures/testServer';
import { MOST_UNANSWERED } from './connections';
import { texts } from './domain/texts';

let server: TestServer;
/**
 * Every socket a test opens, so that the hook can destroy them even after a failed expectation.
 * That happens before the server is closed, because closing waits for connections that are still
 * open.
 */
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.close();
});

async function connect(port: number, localAddress: string): Promise<Socket> {
  // The local address decides which client the server counts the connection for.
  const socket = await openConnection(port, localAddress);
  sockets.push(socket);
  return socket;
}

/** Resolves with `value`, or rejects once `ms` have passed: a stall must not hold the test. */
function within<T>(ms: number, what: string, value: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} still open after ${ms} ms`)), ms);
  });
  // Clearing the timer whichever side wins keeps a settled race from leaving a timer behind.
  return Promise.race([value, late]).finally(() => clearTimeout(timer));
}

/** The requests of a customer booking a car and looking it up again, sent as the app sends them. */
async function journey(origin: string, n: number): Promise<number[]> {
  const ask = async (path: string, body?: object) => {
    const response = await fetch(origin + path, {
      method: body ? 'POST' : 'GET',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return {
      status: response.status,
      data: ((await response.json()) as { data: Record<string, string> }).data,
    };
  };
  const statuses: number[] = [];
  // Notes the status and hands the same answer back, so a call can be recorded and its data used
  // in one expression.
  const record = <T extends { status: number }>(answer: T) => (statuses.push(answer.status), answer);
  record(await ask('/api/rest/countries/'));
  record(await ask('/api/rest/location/search/dub'));
  const quote = record(await ask('/api/rest/booking/quote/', quoteRequest()));
  const booked = record(
    await ask(
      '/api/rest/booking/reservation/',
      reservationRequest(quote.data.key, { lastName: `Byrne${n}` }),
    ),
  );
  // The steps depend on each other: the quote's key makes the reservation, and the number it
  // returns, with the same surname, finds the booking again.
  const number = booked.data.confirmation_number;
  expect(number).toMatch(/^\d{10}$/);
  record(await ask('/api/rest/booking/display/', { surname: `Byrne${n}`, bookingNo: number }));
  record(await ask(`/api/rest/booking/recover/niamh${n}%40example.ie`));
  return statuses;
}

describe('stalled clients', () => {
  it('get 408 and are closed, while customers beside them are served', async () => {
    server = await startTestServer({
      requestTimeoutSeconds: 1,
      quoteLimit: { attempts: 1_000, windowMs: 60_000 },
      attemptLimit: { attempts: 1_000, windowMs: 60_000 },
    });
    const port = await listenOnLoopback(server.app);
    // The pieces are joined into the stalled requests: `display` lacks the app's header, `post`
    // adds it, and `json` ends the headers while announcing 100 bytes of body that never arrive in
    // full.
    const display = 'POST /api/rest/booking/display/ HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    const post = `${display}X-Requested-With: XMLHttpRequest\r\n`;
    const json = 'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n';
    /** What each kind of stalled client sends, and the statuses of the answers it gets. */
    const stalls: [string, string, number[]][] = [
      ['nothing at all', '', [408]],
      ['half the headers', 'GET /api/rest/countries/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', [408]],
      ['headers without a body', `${post}${json}`, [408]],
      ['a body at a byte at a time', `${post}${json}{`, [408]],
      // Refused at once (no app header), the rest of the request never comes: the refusal stays the answer.
      ['a refused request without its body', `${display}${json}`, [400]],
    ];
    const stalled = await Promise.all(
      Array.from({ length: 300 }, async (_, i) => {
        const [kind, bytes, statuses] = stalls[i % stalls.length];
        const socket = await connect(port, `127.0.0.${2 + (i % 3)}`);
        // Reading starts before anything is sent, so no part of an answer or the closing can be
        // missed.
        const closed = readUntilClosed(socket);
        socket.write(bytes);
        return { kind, statuses, socket, closed };
      }),
    );
    // One byte every 200 ms keeps the connection from ever looking idle, so only the limit on the
    // whole request can end it. At five bytes a second, the 100 announced would take about 20
    // seconds, far beyond the one-second time-out.
    const trickle = setInterval(() => {
      for (const { kind, socket } of stalled) if (kind === 'a body at a byte at a time') socket.write(' ');
    }, 200);
    try {
      const origin = `http://127.0.0.1:${port}`;
      // The customers run while the stalled requests are under way, and every one of their answers
      // must be 200.
      const customers = await Promise.all(Array.from({ length: 10 }, (_, n) => journey(origin, n)));
      expect(customers.flat().every((status) => status === 200)).toBe(true);

      for (const { kind, statuses, closed } of stalled) {
        // The whole list of statuses is compared, so a second answer on the same connection fails
        // the test, such as a 408 following the 400. The kind is included so that a failure names
        // it.
        const answers = readAnswers(await within(5_000, kind, closed));
        expect({ kind, statuses: answers.map((answer) => answer.status) }).toEqual({ kind, statuses });
        const error = statuses[0] === 408 ? texts.unreadableRequest : texts.missingHeader;
        expect(JSON.parse(answers[0].body)).toEqual({ data: { error } });
      }
    } finally {
      // Stops the writes even when an expectation fails; the interval would otherwise go on after
      // the test.
      clearInterval(trickle);
    }
  }, 20_000);

  it('are closed when they leave a connection idle after an answer', async () => {
    server = await startTestServer({ keepAliveSeconds: 1 });
    const port = await listenOnLoopback(server.app);
    const socket = await connect(port, '127.0.0.2');
    const closed = readUntilClosed(socket);
    // Without `Connection: close`, the connection stays open after the answer, so it is the
    // server's one-second keep-alive limit that must end it.
    socket.write(
      'GET /api/rest/countries/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Requested-With: XMLHttpRequest\r\n\r\n',
    );
    expect(readAnswers(await within(3_000, 'an idle connection', closed)).map((a) => a.status)).toEqual([
      200,
    ]);
  });
});

describe('connections of one client', () => {
  it('beyond the most allowed are closed at once, while other clients are served', async () => {
    server = await startTestServer({ connectionsPerClient: 20 });
    const port = await listenOnLoopback(server.app);
    // All 20 places of this client are taken before the next connection is tried.
    const held = await Promise.all(Array.from({ length: 20 }, () => connect(port, '127.0.0.2')));
    const refused = await connect(port, '127.0.0.2');
    // The empty string shows that the connection was closed without any HTTP answer, not even an
    // error status.
    expect(await within(2_000, 'a connection over the limit', readUntilClosed(refused))).toBe('');

    const other = await fetch(`http://127.0.0.1:${port}/api/rest/countries/`, { headers: APP_HEADERS });
    expect(other.status).toBe(200);

    // Closing one connection must give its place back. The server lowers the count, from 20 to 19,
    // only when it sees the close, hence the short wait before connecting again.
    held[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await connect(port, '127.0.0.2');
    const answered = readUntilClosed(again);
    // `Connection: close` makes the server end the connection after its answer; otherwise reading
    // until closed would wait for the keep-alive limit.
    again.end(
      'GET /api/rest/countries/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Requested-With: XMLHttpRequest\r\nConnection: close\r\n\r\n',
    );
    expect(readAnswers(await within(2_000, 'a connection within the limit', answered))[0].status).toBe(200);
  });
});

describe('pipelined requests', () => {
  // A built app with a file too large to go out in one write, and one too large for the socket's buffers.
  let appDist: string;
  beforeAll(() => {
    appDist = mkdtempSync(join(tmpdir(), 'rovane-pipelined-'));
    writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Rovane</title>\n');
    mkdirSync(join(appDist, 'assets'));
    writeFileSync(join(appDist, 'assets', 'large-Ab3dE_9x.js'), Buffer.alloc(256 * 1024, 'a'));
    writeFileSync(join(appDist, 'assets', 'huge-Ab3dE_9x.js'), Buffer.alloc(32 * 1024 * 1024, 'a'));
    writeFileSync(join(appDist, 'assets', 'big-Ab3dE_9x.js'), Buffer.alloc(4 * 1024 * 1024, 'a'));
  });
  afterAll(() => rmSync(appDist, { recursive: true, force: true }));

  const get = (path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\nX-Requested-With: XMLHttpRequest\r\n\r\n`;
  const openFiles = () => readdirSync('/proc/self/fd').length;
  /** The server's side of the next connection it takes, closed or not. */
  const nextConnection = () =>
    new Promise<Socket>((resolve) => server.app.server.once('connection', resolve));

  it('for a large file leave no file open once their connection has gone', async () => {
    server = await startTestServer({ appDist, requestTimeoutSeconds: 3, keepAliveSeconds: 30 });
    const port = await listenOnLoopback(server.app);
    const before = openFiles();
    // Clients that ask for a file a few or hundreds of times over, read a little, and leave: some
    // reset their connection, others only close their side and leave the server's answers unread.
    for (let round = 0; round < 20; round++) {
      const socket = await connect(port, '127.0.0.2');
      const someRead = new Promise((resolve) => socket.once('data', resolve).once('close', resolve));
      socket.write(get('/assets/large-Ab3dE_9x.js').repeat(round % 4 < 2 ? MOST_UNANSWERED : 400));
      await someRead;
      socket.pause();
      if (round % 2 === 0) socket.destroy();
      else socket.end();
    }
    // The request time-out, the time-out checks' second and a margin; an idle connection lasts twice as long.
    await vi.waitFor(
      async () => {
        const connections = await new Promise<number>((resolve, reject) =>
          server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
        );
        expect(connections).toBe(0);
      },
      { timeout: 5_000, interval: 100 },
    );
    // The clients' own ends, which read nothing more, are theirs to close.
    for (const socket of sockets) socket.destroy();
    await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(before));
  }, 15_000);

  it('beyond a few unanswered close the connection', async () => {
    server = await startTestServer({ keepAliveSeconds: 1 });
    const port = await listenOnLoopback(server.app);
    const socket = await connect(port, '127.0.0.2');
    const closed = readUntilClosed(socket);
    socket.write(get('/api/rest/countries/').repeat(50));
    const answers = readAnswers(await within(5_000, 'a connection of 50 pipelined requests', closed));
    expect(answers.length).toBeLessThan(10);
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
  });

  it('from a client that reads no answer are closed within the request time-out', async () => {
    server = await startTestServer({ appDist, requestTimeoutSeconds: 3, keepAliveSeconds: 30 });
    const port = await listenOnLoopback(server.app);
    const serverSide = nextConnection();
    // Nothing reads from this socket: the answer fills the buffers on both sides and waits.
    const socket = await connect(port, '127.0.0.2');
    socket.write(get('/assets/huge-Ab3dE_9x.js'));
    const connection = await serverSide;
    const closed = new Promise((resolve) => connection.once('close', resolve));
    // The request time-out, the time-out checks' second and a margin; an idle connection lasts twice as long.
    await within(5_000, 'a connection whose client reads nothing', closed);
  }, 10_000);

  it('from a client that takes its answer slowly get it whole, however long that takes', async () => {
    server = await startTestServer({ appDist, requestTimeoutSeconds: 1, keepAliveSeconds: 1 });
    const port = await listenOnLoopback(server.app);
    const socket = await connect(port, '127.0.0.2');
    // A chunk at a time with a pause after each: 4 MB take seconds, longer than the request time-out.
    let received = 0;
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
      socket.pause();
      setTimeout(() => socket.resume(), 40);
    });
    socket.write(get('/assets/big-Ab3dE_9x.js'));
    await within(30_000, 'a connection taking its answer slowly', closed);
    expect(received).toBeGreaterThan(4 * 1024 * 1024);
  }, 40_000);
});
