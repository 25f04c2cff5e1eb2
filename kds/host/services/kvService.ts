import type { KeyValueStore } from '../../platform/keyValueStore.js';
import type { BridgeService } from '../bridgeServer.js';
import { textArg, textListArg } from './args.js';

// The page's storage is the host's SQLite file: a closed or reloaded page keeps every stored card.
export function kvService(kv: KeyValueStore): BridgeService {
  return {
    methods: {
      'kv.getItem': (_s, args) => kv.getItem(textArg(args, 0, 'key')),
      'kv.setItem': (_s, args) => kv.setItem(textArg(args, 0, 'key'), textArg(args, 1, 'value')),
      'kv.removeItem': (_s, args) => kv.removeItem(textArg(args, 0, 'key')),
      'kv.multiGet': (_s, args) => kv.multiGet(textListArg(args, 0, 'keys')),
      'kv.multiSet': (_s, args) => {
        const pairs = args[0];
        if (!Array.isArray(pairs) || !pairs.every((p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string')) {
          throw new Error('pairs must be a list of [key, value] texts');
        }
        return kv.multiSet(pairs as Array<[string, string]>);
      },
      'kv.getAllKeys': () => kv.getAllKeys(),
    },
  };
}
