import type { IntakeJournal } from '../../platform/intakeJournal.js';
import type { BridgeService } from '../bridgeServer.js';
import { idListArg, pairListArg, recordArg, textArg } from './args.js';

// The page's intake journal is the host's table beside kv: an order the page answered survives the
// page, the browser and the host alike.
export function journalService(journal: IntakeJournal): BridgeService {
  return {
    methods: {
      'journal.append': (_s, args) => {
        const e = recordArg(args, 0, 'entry');
        return journal.append({ received: textArg([e.received], 0, 'received'), source: textArg([e.source], 0, 'source'), text: textArg([e.text], 0, 'text') });
      },
      'journal.settle': (_s, args) => journal.settle(pairListArg(args, 0, 'pairs'), idListArg(args, 1, 'ids')),
      'journal.remove': (_s, args) => journal.remove(idListArg(args, 0, 'ids')),
      'journal.entries': () => journal.entries(),
    },
  };
}
