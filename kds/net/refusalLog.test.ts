/*
 * Checks RefusalLog and oneLine with a recording logger and timers that move only when advanced,
 * so a window ends exactly when a test says so. Refusals beyond an address's limit are counted,
 * and the count is written when the window's timer fires or at flush.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../platform/memory/manualTimers.js';
import { RecordingLogger } from '../platform/memory/recordingLogger.js';
import { oneLine, RefusalLog } from './refusalLog.js';

describe('refusal log', () => {
  it('lets each address write a few lines a second, then one count when the second is over', () => {
    const log = new RecordingLogger();
    const timers = new ManualTimers();
    const refusals = new RefusalLog(log, timers, 3, 1000);
    for (let i = 0; i < 500; i++) refusals.refused('10.0.0.7', 'error', `refused ${i}`);
    refusals.refused('10.0.0.8', 'warn', 'other sender');
    expect(log.messages()).toEqual(['refused 0', 'refused 1', 'refused 2', 'other sender']);
    timers.advance(1000);
    // Of 500 refusals three were written, leaving 497. The slice skips those three and the other
    // sender's line.
    expect(log.messages().slice(4)).toEqual(['intake from 10.0.0.7: 497 more refused within 1000 ms']);
    // A new second: lines again, and a quiet one writes no count.
    refusals.refused('10.0.0.7', 'error', 'later');
    timers.advance(5000);
    expect(log.messages().slice(5)).toEqual(['later']);
  });

  it('writes the open counts at stop, and keeps a bounded number of addresses', () => {
    const log = new RecordingLogger();
    const timers = new ManualTimers();
    const refusals = new RefusalLog(log, timers, 1, 1000);
    for (let i = 0; i < 1000; i++) {
      // The shift and mask give 1000 distinct addresses; i = 300 becomes 10.0.1.44.
      refusals.refused(`10.0.${i >> 8}.${i & 255}`, 'error', `first of ${i}`);
      refusals.refused(`10.0.${i >> 8}.${i & 255}`, 'error', `second of ${i}`);
    }
    refusals.flush();
    const lines = log.messages();
    // 256 addresses get their own line and count; the rest share one of each.
    expect(lines.filter((l) => l.startsWith('first of'))).toHaveLength(257);
    expect(lines.filter((l) => l.startsWith('second of'))).toHaveLength(0);
    expect(lines.filter((l) => / more refused /.test(l))).toHaveLength(257);
    // 1000 - 256 = 744 addresses share one window. They send 1488 refusals, one is written, and
    // 1487 are counted.
    expect(lines).toContain(`intake from other addresses: ${744 * 2 - 1} more refused within 1000 ms`);
    // Flushing also cleared the timers, so no count is written twice.
    timers.advance(2000);
    expect(log.messages()).toHaveLength(lines.length);
  });

  it.each([
    ['line ends', 'a\nb\r\nc', 'a\\u000ab\\u000d\\u000ac'],
    ['separators JSON leaves alone', 'a\u2028b\u2029', 'a\\u2028b\\u2029'],
    ['a long reason', 'x'.repeat(300), 'x'.repeat(200) + '…'],
  ])('keeps a reason on one line: %s', (_name, text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });
});
