/**
 * The one owner of a money page's steps. `run` holds a latch from the tap until the last step has
 * finished (the result dialog closed): a tap meanwhile starts nothing. The latch is a ref set
 * before the first wait, so two taps in one frame cannot both pass it, and the busy layer is down
 * again on every way out.
 *
 * From the moment `withBusy` starts the request until its result dialog shows, the page cannot be
 * left: an answer nobody sees could be money moved without the user knowing. Every way back (the
 * back key, the page's own arrow, the browser's back) is a navigation action, so one `beforeRemove`
 * listener holds them all. The result dialog answers the back key itself once it shows, and after
 * it the page may close (pages do after a success).
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';

import { useTransactionKit, type TransactionKit } from './transaction_kit';

export interface FlowSteps {
  kit: TransactionKit;
  /**
   * Shows the busy layer with `message` while `work` runs; put the request and its result dialog in
   * it. Back navigation is held until the result dialog shows.
   */
  withBusy<T>(message: string, work: () => Promise<T>): Promise<T>;
}

export interface MoneyFlow {
  kit: TransactionKit;
  /** The busy layer's text while it is up, else null. */
  busy: string | null;
  /** Runs `steps` unless a run is already under way. */
  run(steps: (flow: FlowSteps) => Promise<void>): Promise<void>;
}

/** Marks `held` until `kit` shows a result dialog or the returned release runs, whichever is first. */
function holdUntilResult(kit: TransactionKit, held: RefObject<boolean>): () => void {
  held.current = true;
  const unsubscribe = kit.subscribe(() => {
    if (kit.getLayers().dialog?.kind === 'result') release();
  });
  function release() {
    held.current = false;
    unsubscribe();
  }
  return release;
}

/**
 * Keeps the calling page's screen in its navigator while `held` is marked. A page rendered outside
 * a navigator has no way back to hold.
 */
function useHoldScreen(held: RefObject<boolean>): void {
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (held.current) event.preventDefault();
      }),
    [navigation, held],
  );
}

export function useMoneyFlow(): MoneyFlow {
  const kit = useTransactionKit();
  const inFlight = useRef(false);
  const held = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);
  useHoldScreen(held);

  const run = useCallback(
    async (steps: (flow: FlowSteps) => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const withBusy = async <T>(message: string, work: () => Promise<T>): Promise<T> => {
        setBusy(message);
        const release = holdUntilResult(kit, held);
        try {
          return await work();
        } finally {
          release();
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
