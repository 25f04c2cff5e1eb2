import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { CrashReporter } from '../crashReporter.js';
import { RecordingLogger } from '../memory/recordingLogger.js';
import { JsonLinesCrashReporter } from './jsonLinesCrashReporter.js';
import { LoggingCrashReporter } from './loggingCrashReporter.js';

interface Rig {
  crash: CrashReporter;
  /** Everything written so far. */
  written(): Promise<string>;
}

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const rigs: Array<[string, () => Rig]> = [
  [
    'the crash log file',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'kds-crash-'));
      dirs.push(dir);
      const crash = new JsonLinesCrashReporter({ file: join(dir, 'crash.jsonl'), log: new RecordingLogger() });
      return { crash, written: async () => (await crash.flush(), readFileSync(join(dir, 'crash.jsonl'), 'utf8')) };
    },
  ],
  [
    'the operator log',
    () => {
      const log = new RecordingLogger();
      return { crash: new LoggingCrashReporter(log), written: async () => JSON.stringify(log.entries) };
    },
  ],
];

describe.each(rigs)('crash reports in %s', (_name, make) => {
  it('hide secret-named members at any depth, in lists and in the extras of one report', async () => {
    const { crash, written } = make();
    crash.setExtra('settings', { mqtt: { MQTT_PASS: 'p-11', url: 'mqtt://broker' }, accounts: [{ name: 'ann', userPassword: 'p-22' }] });
    crash.captureMessage('first', { request: { headers: { Authorization: 'Bearer t-33' } } });
    const text = await written();
    for (const secret of ['p-11', 'p-22', 't-33']) expect(text).not.toContain(secret);
    expect(text).toContain('mqtt://broker');
    expect(text).toContain('[hidden]');
  });

  it('keep the extras given to one report out of the next one', async () => {
    const { crash, written } = make();
    crash.captureException(new Error('one'), { parsed_data: 'TEXT-OF-ONE' });
    crash.captureMessage('two');
    const text = await written();
    const second = text.slice(text.indexOf('two'));
    expect(text).toContain('TEXT-OF-ONE');
    expect(second).not.toContain('TEXT-OF-ONE');
  });
});
