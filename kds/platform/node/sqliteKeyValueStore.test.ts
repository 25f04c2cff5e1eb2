import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from './sqliteKeyValueStore.js';

describe('SQLite key-value store', () => {
  let dir: string;
  let kv: SqliteKeyValueStore;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-kv-'));
    kv = openSqliteKeyValueStore(join(dir, 'data'));
  });
  afterEach(() => {
    kv.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates kds.sqlite in WAL mode, readable by its owner only, with the kv table', async () => {
    await kv.setItem('k', 'v');
    expect(kv.path).toBe(join(dir, 'data', 'kds.sqlite'));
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
    expect(await kv.multiGet(['a', 'b', 'c'])).toEqual([['a', '2'], ['b', '3'], ['c', null]]);
    expect(await kv.getAllKeys()).toEqual(['a', 'b']);
    await kv.removeItem('a');
    expect(await kv.getItem('a')).toBeNull();
  });

  it('keeps values across reopening, "__proto__" included', async () => {
    await kv.multiSet([['__proto__', '{"x":1}'], ['kds_order_item', '[]']]);
    kv.close();
    kv = openSqliteKeyValueStore(join(dir, 'data'));
    expect(await kv.getItem('__proto__')).toBe('{"x":1}');
    expect(await kv.getItem('kds_order_item')).toBe('[]');
  });

  it('refuses a multiSet holding a value that is not a text, writing none of it', async () => {
    await kv.setItem('a', 'old');
    await expect(kv.multiSet([['a', 'new'], ['b', 42 as unknown as string]])).rejects.toThrow(/multiSet/);
    expect(await kv.getItem('a')).toBe('old');
    expect(await kv.getItem('b')).toBeNull();
  });

  it('rolls a multiSet back when SQLite fails on a later pair', async () => {
    await kv.setItem('a', 'old');
    // A second connection makes the database itself refuse the second row, inside the transaction.
    const other = new Database(kv.path);
    other.exec("CREATE TRIGGER refuse_b BEFORE INSERT ON kv WHEN NEW.key = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    other.close();
    await expect(kv.multiSet([['a', 'new'], ['b', 'x']])).rejects.toThrow(/refused/);
    expect(await kv.getItem('a')).toBe('old');
    expect(await kv.getItem('b')).toBeNull();
  });

  it('rejects with an Error naming the file once closed', async () => {
    kv.close();
    await expect(kv.getItem('a')).rejects.toThrow(/kds\.sqlite.*closed/);
  });
});
