/*
 * Tests the SQLite key-value store on real files in a temporary folder made anew for each test.
 * The first part covers reading, writing, rollback and the closed state, often checking the file
 * through a second connection. The nested part damages a closed store or a copy of an open one,
 * opens it again and expects the old files under a stamped name beside an empty, working store. An
 * injected clock makes that name predictable.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { breakPageLink } from '../../../test/fixtures/sqliteDamage.js';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from './sqliteKeyValueStore.js';

describe('SQLite key-value store', () => {
  let dir: string;
  let kv: SqliteKeyValueStore;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-kv-'));
    // The data folder does not exist yet: opening the store has to create it.
    kv = openSqliteKeyValueStore(join(dir, 'data'));
  });
  afterEach(() => {
    kv.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates kds.sqlite in WAL mode, readable by its owner only, with the kv table', async () => {
    await kv.setItem('k', 'v');
    expect(kv.path).toBe(join(dir, 'data', 'kds.sqlite'));
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone. The -wal file needs the same mode, as recent writes sit there first.
    expect(statSync(kv.path).mode & 0o777).toBe(0o600);
    expect(statSync(kv.path + '-wal').mode & 0o777).toBe(0o600);
    const raw = new Database(kv.path, { readonly: true });
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(raw.prepare('SELECT key, value FROM kv').all()).toEqual([{ key: 'k', value: 'v' }]);
    raw.close();
  });

  it('gets, sets, removes and lists keys; a missing key reads as null', async () => {
    expect(await kv.getItem('absent')).toBeNull();
    await kv.setItem('b', '1');
    await kv.setItem('a', '2');
    await kv.setItem('b', '3');
    // Answers come in the order asked for, with null for the missing c, and b holds the second of
    // its two values.
    expect(await kv.multiGet(['a', 'b', 'c'])).toEqual([['a', '2'], ['b', '3'], ['c', null]]);
    // Sorted by key: b was written first, yet a leads.
    expect(await kv.getAllKeys()).toEqual(['a', 'b']);
    await kv.removeItem('a');
    expect(await kv.getItem('a')).toBeNull();
  });

  it('keeps values across reopening, "__proto__" included', async () => {
    // On a plain object, assigning a text to "__proto__" is silently ignored, so a store that
    // passed its pairs through one would lose this key.
    await kv.multiSet([['__proto__', '{"x":1}'], ['kds_order_item', '[]']]);
    kv.close();
    kv = openSqliteKeyValueStore(join(dir, 'data'));
    expect(await kv.getItem('__proto__')).toBe('{"x":1}');
    expect(await kv.getItem('kds_order_item')).toBe('[]');
  });

  it('refuses a multiSet holding a value that is not a text, writing none of it', async () => {
    await kv.setItem('a', 'old');
    // The pair for a is valid and comes first, yet it must not be written either: a multiSet is
    // all or nothing.
    await expect(kv.multiSet([['a', 'new'], ['b', 42 as unknown as string]])).rejects.toThrow(/multiSet/);
    expect(await kv.getItem('a')).toBe('old');
    expect(await kv.getItem('b')).toBeNull();
  });

  it('rolls a multiSet back when SQLite fails on a later pair', async () => {
    await kv.setItem('a', 'old');
    // A second connection makes the database itself refuse the second row, inside the transaction.
    const other = new Database(kv.path);
    // The trigger lets a through and aborts at b, so a's new value is already in the transaction
    // and has to be taken back.
    other.exec("CREATE TRIGGER refuse_b BEFORE INSERT ON kv WHEN NEW.key = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    other.close();
    await expect(kv.multiSet([['a', 'new'], ['b', 'x']])).rejects.toThrow(/refused/);
    expect(await kv.getItem('a')).toBe('old');
    expect(await kv.getItem('b')).toBeNull();
  });

  it('rejects with an Error naming the file once closed', async () => {
    kv.close();
    // The message must name the file before it says closed.
    await expect(kv.getItem('a')).rejects.toThrow(/kds\.sqlite.*closed/);
  });

  describe('a damaged file at start', () => {
    // Months count from 0, so this is 1 January 2027, 12:30 UTC. In the expected file names the
    // colons of the time are dashes: 12-30-00.000Z.
    const at = Date.UTC(2027, 0, 1, 12, 30, 0);
    /** A store holding more than one page of cards, written out and closed. */
    async function filled(): Promise<void> {
      // 40 values of 3000 characters make 120,000 in all, far more than a page holds, so there are
      // links between pages to break and a half to cut away.
      await kv.multiSet(Array.from({ length: 40 }, (_, i): [string, string] => [`k${i}`, 'x'.repeat(3000)]));
    }
    // The first two keep a readable header and damage what follows. The third is longer than
    // SQLite's 100-byte header, so it is the content that gives it away and not its length.
    it.each([
      ['one broken page link', breakPageLink],
      ['a file cut to half its length', (file: string) => truncateSync(file, Math.floor(statSync(file).size / 2))],
      ['a file that is no database', (file: string) => writeFileSync(file, 'not a database at all, but long enough to hold a header '.repeat(4))],
    ])('%s: moved aside with a time stamp and reported; the device goes on with a fresh store', async (_name, damage) => {
      await filled();
      kv.close();
      damage(kv.path);
      // Taken after the damage: the file set aside must match it byte for byte, so nothing may try
      // to repair it on the way.
      const damaged = readFileSync(kv.path);
      kv = openSqliteKeyValueStore(join(dir, 'data'), { now: () => at });
      const aside = join(dir, 'data', 'kds.sqlite.damaged.2027-01-01T12-30-00.000Z');
      expect(kv.setAside).toMatchObject({ path: aside, reason: expect.stringMatching(/malformed|not a database/) });
      expect(kv.setAside!.message).toContain(`moved aside to ${aside}`);
      expect(readFileSync(aside).equals(damaged)).toBe(true);
      expect(await kv.getAllKeys()).toEqual([]);
      // The fresh store must also take writes, not just open empty.
      await kv.setItem('kds_order_item', '[]');
      expect(statSync(kv.path).mode & 0o777).toBe(0o600);
    });

    it('moves the -wal and -shm of a copy taken while the store was open along with it', async () => {
      await filled();
      kv.close();
      // Closing the last connection folds the WAL into the main file and deletes it. Reopening and
      // writing brings a -wal and -shm back, and they last while this store stays open.
      kv = openSqliteKeyValueStore(join(dir, 'data'));
      await kv.setItem('kds_order_item', '[{"ID":"A"}]');
      // A copy taken while the device ran: the main file (here cut short) and its WAL beside it.
      const copy = join(dir, 'copy');
      mkdirSync(copy);
      for (const f of ['kds.sqlite', 'kds.sqlite-wal', 'kds.sqlite-shm']) copyFileSync(join(dir, 'data', f), join(copy, f));
      truncateSync(join(copy, 'kds.sqlite'), Math.floor(statSync(join(copy, 'kds.sqlite')).size / 2));
      // Read before the copy is opened, to prove below that the WAL was moved unchanged. Left
      // under its old name it would lie beside a fresh database to which it does not belong.
      const wal = readFileSync(join(copy, 'kds.sqlite-wal'));
      const other = openSqliteKeyValueStore(copy, { now: () => at });
      const stamp = 'kds.sqlite.damaged.2027-01-01T12-30-00.000Z';
      expect(other.setAside?.path).toBe(join(copy, stamp));
      expect(await other.getAllKeys()).toEqual([]);
      // afterEach closes only kv, so this second store must be closed here. That also clears its
      // own -wal and -shm before the folder is listed.
      other.close();
      expect(readdirSync(copy).filter((f) => f.startsWith('kds.sqlite.damaged')).sort()).toEqual([stamp, `${stamp}-shm`, `${stamp}-wal`]);
      expect(readFileSync(join(copy, `${stamp}-wal`)).equals(wal)).toBe(true);
    });

    it('a sound file is not moved, and a file that cannot be opened for another reason still stops the start', async () => {
      await filled();
      kv.close();
      kv = openSqliteKeyValueStore(join(dir, 'data'));
      expect(kv.setAside).toBeUndefined();
      // k39 is the last of the 40 values, so the whole set survived the close and reopening.
      expect(await kv.getItem('k39')).toHaveLength(3000);
      const blocked = join(dir, 'blocked');
      // A folder in the file's place cannot be opened, but that is no sign of damaged data. The
      // start must fail with the path in its message, and the checks below show that nothing was
      // renamed.
      mkdirSync(join(blocked, 'kds.sqlite'), { recursive: true });
      expect(() => openSqliteKeyValueStore(blocked)).toThrow(/cannot open .*kds\.sqlite/);
      expect(readdirSync(blocked)).toEqual(['kds.sqlite']);
      expect(existsSync(join(blocked, 'kds.sqlite'))).toBe(true);
    });
  });
});
