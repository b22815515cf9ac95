/*
 * Checks that a database file written under schema version 2 is brought up to date when a server
 * starts on it. The test builds such a file, puts one user in it, closes it and starts a server on
 * the same path. Logging in by that phone and reporting watching then use old rows together with
 * newer columns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startTestServer } from '../testing/testServer';
import { migrations } from './schema';

// The schema as version 2 wrote it, kept apart from the steps so that editing a shipped step shows here.
const VERSION_2 = fs.readFileSync(path.join(__dirname, '__fixtures__', 'schema-v2.sql'), 'utf8');
const PHONE = '13800000009';

describe('a database file of an older schema', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velku-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('opens, keeps its accounts and credits their watching', async () => {
    const file = path.join(dir, 'sandbox.sqlite');
    const older = new Database(file);
    older.exec(VERSION_2);
    // Marks the first two steps as done, so only the later ones are left to run.
    older.pragma('user_version = 2');
    const { lastInsertRowid: userId } = older
      .prepare("INSERT INTO users (username, phone, coins, created_at) VALUES ('earlier', ?, 7, 0)")
      .run(PHONE);
    older.close();

    const server = await startTestServer({ dbPath: file, uploadsDir: '' });
    try {
      expect(server.db.pragma('user_version', { simple: true })).toBe(migrations.length);
      const token = (await server.login(PHONE)).accessToken;
      const report = (watchTime: number) =>
        server.call('POST', '/movie/record/create', {
          token,
          body: { movieId: 1, episodeId: 1, watchTime, type: 'SHORT', watchProgress: 10 },
        });
      // This report of 0 seconds comes first, so the 5 seconds the clock then moves cover the next
      // report in full.
      await report(0);
      server.now.ms += 5_000;
      expect((await report(5)).rc).toBe(1);
      expect(server.db.prepare('SELECT user_id, seconds FROM daily_watch').all()).toEqual([
        { user_id: Number(userId), seconds: 5 },
      ]);
      expect((await server.call<number>('GET', '/coin/balance', { token })).data).toBe(7);
    } finally {
      await server.close();
    }
  });
});
