/**
 * The one owner of a money page's steps. `run` holds a latch from the tap until the last step has
 * finished (the result dialog closed): a tap meanwhile starts nothing. The latch is a ref set
 * before the first wait, so two taps in one frame cannot both pass it, and the busy layer is down
 * again on every way out.
 */
import { useCallback, useRef, useState } from 'react';

import { useTransactionKit, type TransactionKit } from './transaction_kit';

export interface FlowSteps {
  kit: TransactionKit;
  /** Shows the busy layer with `message` while `work` runs; put the request and its result dialog in it. */
  withBusy<T>(message: string, work: () => Promise<T>): Promise<T>;
}

export interface MoneyFlow {
  kit: TransactionKit;
  /** The busy layer's text while it is up, else null. */
  busy: string | null;
  /** Runs `steps` unless a run is already under way. */
  run(steps: (flow: FlowSteps) => Promise<void>): Promise<void>;
}

export function useMoneyFlow(): MoneyFlow {
  const kit = useTransactionKit();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);

  const run = useCallback(
    async (steps: (flow: FlowSteps) => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const withBusy = async <T>(message: string, work: () => Promise<T>): Promise<T> => {
        setBusy(message);
        try {
          return await work();
        } finally {
          setBusy(null);
        }
      };
      try {
        await steps({ kit, withBusy });
      } finally {
        inFlight.current = false;
        setBusy(null);
      }
    },
    [kit],
  );

  return { kit, busy, run };
}
