// What the server does when its database file is deleted, replaced or damaged while it runs.

import { copyFileSync, existsSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuoteResult } from '@rovane/contract/records';
import { openDatabase } from './db/database';
import { texts } from './domain/texts';
import { damageOpenFile, seededFile } from '../test/fixtures/databaseFiles';
import { quoteRequest, reservationRequest } from '../test/fixtures/requests';
import { startServerProcess, type ServerProcess } from '../test/fixtures/serverProcess';
import { APP_HEADERS } from '../test/fixtures/testServer';

// Each case starts the server as a process of its own, which a busy machine makes slow.
const PROCESS_TIMEOUT = { timeout: 30_000 };

let folder: string;
let databasePath: string;
let server: ServerProcess | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rovane-faults-'));
  databasePath = join(folder, 'operator.sqlite');
});
// The process goes before its folder, so nothing is writing there during the removal. A case that
// kills its own server clears `server`, and the kill here is skipped.
afterEach(async () => {
  await server?.kill('SIGKILL');
  server = undefined;
  rmSync(folder, { recursive: true, force: true });
});

const QUOTE = quoteRequest({ pickupDatetime: '20280610T1100', returnDatetime: '20280615T1100' });

/**
 * `server` is set before the address is checked, so afterEach also ends a process that came up
 * without one; its output then becomes the failure message.
 */
async function start(): Promise<ServerProcess> {
  server = await startServerProcess({ OPERATOR_DB: databasePath });
  expect(server.address, server.output).toBeDefined();
  return server;
}

/**
 * Needs start() to have run, for the address. Unwraps the `data` envelope, so a refusal reads as
 * `{ error }` beside its status.
 */
async function post(url: string, body: object): Promise<{ status: number; data: Record<string, unknown> }> {
  const response = await fetch(server!.address + url, {
    method: 'POST',
    headers: { ...APP_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    data: ((await response.json()) as { data: Record<string, unknown> }).data,
  };
}

/** The journal files set aside in the folder, by name. */
const setAside = () =>
  readdirSync(folder)
    .filter((name) => name.includes('.lost-'))
    .sort();

/**
 * Gives the matching lines rather than a yes or no, so that a message told twice can be noticed.
 */
const lines = (output: string, text: string) => output.split('\n').filter((line) => line.includes(text));

describe('a database file lost while the server runs', PROCESS_TIMEOUT, () => {
  // Each row holds the case's name, the words the server's message must use for it, and the step
  // that loses the file.
  it.each([
    ['deleted', 'deleted or moved', () => rmSync(databasePath)],
    [
      'replaced',
      'replaced by another file',
      () => {
        // The copy has the main file's content but is another file. Renaming it over the path
        // leaves the server's handle on the old one, so only the file's identity gives the change
        // away.
        copyFileSync(databasePath, `${databasePath}.new`);
        renameSync(`${databasePath}.new`, databasePath);
      },
    ],
  ])('refuses every change with a 503 once %s, and says so once', async (_, told, lose) => {
    const running = await start();
    const { key } = (await post('/api/rest/booking/quote/', QUOTE)).data as QuoteResult;
    expect(key).toBeTruthy();
    // A booking whose answer was lost on the way: sent again, it would be answered from the file that is gone.
    const booked = (await post('/api/rest/booking/quote/', QUOTE)).data as QuoteResult;
    // Booked while the file is still in place. Only statements that write check the file before
    // they run, so a repeat answered by reading alone needs a check of its own, which the last
    // request below exercises.
    const sentAgain = reservationRequest(booked.key!, { lastName: 'Again' });
    expect((await post('/api/rest/booking/reservation/', sentAgain)).data).toHaveProperty(
      'confirmation_number',
    );
    lose();

    // Sent one after another: the first meets the loss, and the others show that the refusal
    // lasts, for new quotes and repeated bookings alike.
    const answers = [
      await post('/api/rest/booking/reservation/', reservationRequest(key!)),
      await post('/api/rest/booking/quote/', QUOTE),
      await post('/api/rest/booking/reservation/', reservationRequest(key!)),
      await post('/api/rest/booking/reservation/', sentAgain),
    ];
    for (const answer of answers)
      expect(answer).toEqual({ status: 503, data: { error: texts.serverTrouble } });
    const message = `The database file ${databasePath} was ${told} while the server was running`;
    // The output comes through a pipe of its own, which may lag behind the answers.
    await vi.waitFor(() => expect(lines(running.output, message)).not.toEqual([]));
    // Four refusals, one line: the loss is told when it is found, not at each request.
    expect(lines(running.output, message)).toHaveLength(1);
    expect(running.output).toMatch(/Stop the server, put the database file back at that path/);
  });

  it('sets its journal aside, which stops the next start instead of a fresh file beside it', async () => {
    const running = await start();
    rmSync(databasePath);
    // The loss comes to light when a request is about to write, so a quote is asked for to set off
    // the move of the journal.
    expect((await post('/api/rest/booking/quote/', QUOTE)).status).toBe(503);
    await vi.waitFor(() => expect(running.output).toMatch(/moved aside to/));
    await running.kill('SIGKILL');
    server = undefined;

    // The -wal and the -shm file.
    expect(setAside()).toHaveLength(2);
    // Started directly, since start() would fail on the missing address that is expected here.
    const restarted = await startServerProcess({ OPERATOR_DB: databasePath });
    expect(restarted.address, restarted.output).toBeUndefined();
    // The names are sorted, so the first is the -shm file.
    expect(restarted.output).toContain(
      `The database file ${databasePath} is missing, but ${join(folder, setAside()[0])}`,
    );
    // SQLite creates a missing file when it opens one; the refusal has to come before that.
    expect(existsSync(databasePath)).toBe(false);
  });

  it('keeps the journal of a replaced file from the file that replaced it', async () => {
    await seededFile(databasePath);
    // Copied before the server starts, so the replacement holds none of the three bookings made
    // below.
    copyFileSync(databasePath, `${databasePath}.replacement`);
    const running = await start();
    const booked: string[] = [];
    for (const lastName of ['Lost', 'Gone', 'Away']) {
      const { key } = (await post('/api/rest/booking/quote/', QUOTE)).data as QuoteResult;
      const answer = await post('/api/rest/booking/reservation/', reservationRequest(key!, { lastName }));
      booked.push(answer.data.confirmation_number as string);
    }
    renameSync(`${databasePath}.replacement`, databasePath);
    expect((await post('/api/rest/booking/quote/', QUOTE)).status).toBe(503);
    await vi.waitFor(() =>
      expect(running.output).toContain(`${databasePath}-wal and ${databasePath}-shm were moved aside to`),
    );
    await running.kill('SIGKILL');
    server = undefined;

    // A -wal file left at this name would be taken for the replacement's own journal at its next
    // opening.
    expect(existsSync(`${databasePath}-wal`)).toBe(false);
    // What follows `.lost-` differs from run to run, so it is cut off before the comparison.
    expect(setAside().map((name) => name.replace(/\.lost-.*/, ''))).toEqual([
      'operator.sqlite-shm',
      'operator.sqlite-wal',
    ]);
    // Opened only after the server has been killed, the way a restart would open it, with the
    // quick check and migrations of openDatabase().
    const db = openDatabase(databasePath);
    // A count above 0 would mean that bookings from the old file's journal had reached the
    // replacement.
    const count = db.prepare("SELECT COUNT(*) AS n FROM bookings WHERE surname IN ('Lost', 'Gone', 'Away')");
    expect(count.get()).toEqual({ n: 0 });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    expect(booked).toHaveLength(3);
  });
});

describe('a database file damaged while the server runs', PROCESS_TIMEOUT, () => {
  it('answers 500 and tells the operator the file is damaged and what to do', async () => {
    await seededFile(databasePath);
    const running = await start();
    // Damaged only once the server is up, as the check at start would have refused the file. It is
    // still the file at its path, so the answer is a 500 and not the 503 of a lost one.
    damageOpenFile(databasePath);

    const answer = await post('/api/rest/booking/quote/', QUOTE);
    expect(answer).toEqual({ status: 500, data: { error: texts.serverTrouble } });
    await vi.waitFor(() =>
      expect(running.output).toContain(
        `The database file ${databasePath} is damaged. Stop the server and restore the file from a backup`,
      ),
    );
  });
});
