import type { CrashRecord } from '../../platform/node/jsonLinesCrashReporter.js';
import type { BridgeService } from '../bridgeServer.js';
import { recordArg } from './args.js';

export interface CrashSink {
  record(report: Omit<CrashRecord, 'at'>): void;
}

const MAX_TEXT = 256 * 1024;

function clip(v: unknown): string {
  const s = typeof v === 'string' ? v : '';
  return s.length > MAX_TEXT ? s.slice(0, MAX_TEXT) + '…' : s;
}

// The page's reports land in the host's crash log; the page keeps its own tags and extras.
export function crashService(sink: CrashSink): BridgeService {
  return {
    methods: {
      'crash.report': (_s, args) => {
        const r = recordArg(args, 0, 'report');
        const kind = r.kind === 'exception' ? 'exception' : 'message';
        const tags: Record<string, string> = {};
        const extras: Record<string, unknown> = {};
        if (r.tags && typeof r.tags === 'object') for (const [k, v] of Object.entries(r.tags)) tags[k] = clip(String(v));
        if (r.extras && typeof r.extras === 'object') for (const [k, v] of Object.entries(r.extras)) extras[k] = typeof v === 'string' ? clip(v) : v;
        sink.record({ kind, message: clip(r.message), stack: r.stack ? clip(r.stack) : undefined, tags, extras });
        return null;
      },
    },
  };
}
