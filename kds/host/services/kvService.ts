import type { KeyValueStore } from '../../platform/keyValueStore.js';
import type { BridgeService } from '../bridgeServer.js';
import { pairListArg, textArg, textListArg } from './args.js';

// The page's storage is the host's SQLite file: a closed or reloaded page keeps every stored card.
export function kvService(kv: KeyValueStore): BridgeService {
  return {
    methods: {
      'kv.getItem': (_s, args) => kv.getItem(textArg(args, 0, 'key')),
      'kv.setItem': (_s, args) => kv.setItem(textArg(args, 0, 'key'), textArg(args, 1, 'value')),
      'kv.removeItem': (_s, args) => kv.removeItem(textArg(args, 0, 'key')),
      'kv.multiGet': (_s, args) => kv.multiGet(textListArg(args, 0, 'keys')),
      'kv.multiSet': (_s, args) => kv.multiSet(pairListArg(args, 0, 'pairs')),
      'kv.getAllKeys': () => kv.getAllKeys(),
    },
  };
}
