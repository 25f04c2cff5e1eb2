/*
 * Tests the intake journal through the key-value store that owns it, on a real database file in a
 * new folder per test. The store's commits counter, read before and after a step, shows how many
 * transactions the step took. Failures are provoked inside SQLite by triggers, so the rollbacks
 * seen are the database's own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteKeyValueStore, type SqliteKeyValueStore } from './sqliteKeyValueStore.js';

/**
 * The number shows up in every field, so a mixed-up row would be noticed: entry(7) has second 07,
 * port 5007 and the text <Transaction>7</Transaction>.
 */
const entry = (n: number) => ({ received: `2027-01-01T12:00:${String(n).padStart(2, '0')}.000Z`, source: `s${n} (127.0.0.1:${5000 + n})`, text: `<Transaction>${n}</Transaction>` });

/** Makes the database itself refuse a statement, from a second connection, as a failing disk would. */
function refuse(file: string, trigger: string): void {
  // A trigger is part of the database file, so it goes on refusing the store's statements after
  // this connection has closed.
  const other = new Database(file);
  other.exec(trigger);
  other.close();
}

describe('SQLite intake journal (the table beside kv)', () => {
  let dir: string;
  let kv: SqliteKeyValueStore;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kds-journal-'));
    kv = openSqliteKeyValueStore(dir);
  });
  afterEach(() => {
    // Some tests have closed the store by now, so close() must bear a second call.
    kv.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('appends made in one turn share one commit; ids rise in the order received; entries outlive the process', async () => {
    const before = kv.commits;
    // All fifty appends are made before the event loop gets a turn, so they wait together and
    // share one transaction.
    const ids = await Promise.all(Array.from({ length: 50 }, (_, n) => kv.journal.append(entry(n))));
    expect(kv.commits - before).toBe(1);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(50);
    // This append starts only after the first commit was awaited, so it needs its own: the counter
    // goes from 1 to 2.
    const later = await kv.journal.append(entry(50));
    expect(kv.commits - before).toBe(2);
    expect(later).toBeGreaterThan(ids[49]);
    kv.close();
    // Assigned to kv so that afterEach closes the reopened store too.
    kv = openSqliteKeyValueStore(dir);
    const stored = await kv.journal.entries();
    expect(stored.map((e) => e.id)).toEqual([...ids, later]);
    expect(stored[7]).toEqual({ id: ids[7], ...entry(7) });
    const raw = new Database(kv.path, { readonly: true });
    // Counted on a separate connection, straight from the table: the 50 entries plus the later
    // one.
    expect(raw.prepare('SELECT count(*) AS n FROM intake_journal').get()).toEqual({ n: 51 });
    raw.close();
  });

  it('settle writes the lists and removes the entries in one transaction; remove takes entries alone', async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map((n) => kv.journal.append(entry(n))));
    const before = kv.commits;
    await kv.journal.settle([['kds_order_item', '[{"ID":"1"},{"ID":"2"}]']], [a, b]);
    expect(kv.commits - before).toBe(1);
    expect(await kv.getItem('kds_order_item')).toBe('[{"ID":"1"},{"ID":"2"}]');
    // Only the third entry is left, as settle was given the ids of the first two.
    expect((await kv.journal.entries()).map((e) => e.id)).toEqual([c]);
    await kv.journal.remove([c]);
    expect(await kv.journal.entries()).toEqual([]);
  });

  // A crash between the lists' write and the entries' removal cannot happen: they are one
  // transaction. Here the removal itself fails inside it, and the lists' write goes back with it.
  it('a removal that fails takes the lists write back with it: the order stays in the journal, not half in both', async () => {
    await kv.setItem('kds_order_item', '[]');
    const id = await kv.journal.append(entry(1));
    // The trigger strikes at the DELETE, which settle runs after writing the pairs. The new list
    // is thus already in the transaction when it fails, and reading '[]' afterwards proves the
    // rollback.
    refuse(kv.path, "CREATE TRIGGER refuse_delete BEFORE DELETE ON intake_journal BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(kv.journal.settle([['kds_order_item', '[{"ID":"1"}]']], [id])).rejects.toThrow(/intake journal .*kds\.sqlite: settle: refused/);
    expect(await kv.getItem('kds_order_item')).toBe('[]');
    expect((await kv.journal.entries()).map((e) => e.id)).toEqual([id]);
  });

  it('an append that fails fails every append of its commit and keeps none of them', async () => {
    refuse(kv.path, "CREATE TRIGGER refuse_insert BEFORE INSERT ON intake_journal WHEN NEW.source LIKE 's2 %' BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // allSettled, because Promise.all would stop at the first rejection and hide what became of
    // the others.
    const results = await Promise.allSettled([1, 2, 3].map((n) => kv.journal.append(entry(n))));
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(String((results[0] as PromiseRejectedResult).reason)).toMatch(/intake journal .*: append: disk full/);
    expect(await kv.journal.entries()).toEqual([]);
  });

  it('refuses an entry that is not texts, and ids that are not whole numbers; a closed store rejects', async () => {
    await expect(kv.journal.append({ received: 'x', source: 's', text: 42 as unknown as string })).rejects.toThrow(/must be texts/);
    await expect(kv.journal.remove(['1' as unknown as number])).rejects.toThrow(/whole numbers/);
    // The ids are in order here; it is the value 1 that is refused, where the pairs are written.
    await expect(kv.journal.settle([['k', 1 as unknown as string]], [])).rejects.toThrow(/value must be a text/);
    // Appends still on their way when the store closes are refused, never left hanging.
    const onTheWay = [kv.journal.append(entry(1)), kv.journal.append(entry(2))];
    // Closed in the same turn as the two appends, so neither has been committed yet and both must
    // be answered by the close.
    kv.close();
    for (const p of onTheWay) await expect(p).rejects.toThrow(/append: store is closed/);
    await expect(kv.journal.append(entry(1))).rejects.toThrow(/closed/);
    await expect(kv.journal.entries()).rejects.toThrow(/closed/);
  });
});
