import type { KdsPlatform } from '../platform/platform.js';
import { OrderIntakeServer, type IntakeSettings } from './intakeServer.js';
import { TransactionParser, type ParseOutcome, type ParserRoot } from './transactionParser.js';

export interface OrderIntake {
  server: OrderIntakeServer;
  /** Every outcome in the order connections closed; tests and the host watch it. */
  onOutcome?: (outcome: ParseOutcome, source: string) => void;
}

// The intake as the device runs it: each closed connection's text goes to a new parser.
export function createOrderIntake(
  root: ParserRoot,
  platform: Pick<KdsPlatform, 'tcp' | 'crash' | 'log' | 'config' | 'timers'>,
  settings: Partial<IntakeSettings> = {},
): OrderIntake {
  const intake: OrderIntake = {
    server: new OrderIntakeServer(
      platform,
      (text, source, remoteAddress, refusals) => {
        const outcome = new TransactionParser(text, root, platform, source, remoteAddress, refusals).parse();
        intake.onOutcome?.(outcome, source);
        return outcome;
      },
      settings,
      () => root.appState,
    ),
  };
  return intake;
}
