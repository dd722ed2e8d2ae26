/*
 * Keeps a screen's push channel in step with the portfolio store in both directions. Incoming
 * messages go from the client through the sieve into a frame queue, which applies them to the
 * store in batches; changes of currency or summary go back out as a subscription.
 */
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { PushClient, subscriptionAssets, type PushStatus } from '../../core/push';
import { usePortfolio } from '../../core/store';
import { drawNow } from './drawNow';
import { FrameQueue, nextFrame } from './frameQueue';
import { applyPushMessages, QUOTE_BUDGET, QuoteSieve } from './messages';

function syncFromStore(client: PushClient): void {
  const { currency, summary } = usePortfolio.getState();
  client.syncSubscription(currency, subscriptionAssets(summary));
}

/** Keeps the quote channel open while `enabled`, for the life of the calling screen. */
export function usePush(enabled: boolean): PushStatus {
  const [status, setStatus] = useState<PushStatus>('offline');
  // One client for the life of the screen; what it receives reaches the store once a frame.
  const [queue] = useState(
    () =>
      new FrameQueue<unknown>(
        (messages) => drawNow(() => applyPushMessages(messages)),
        nextFrame,
        QUOTE_BUDGET,
      ),
  );
  const [sieve] = useState(() => new QuoteSieve(() => usePortfolio.getState().summary));
  const [client] = useState(
    () =>
      new PushClient({
        onStatus: setStatus,
        // The method is handed over unbound and also receives the index, so push must not rely on
        // its receiver or on a second argument.
        onMessage: (message) => sieve.parts(message).forEach(queue.push),
      }),
  );

  useEffect(() => {
    if (!enabled) {
      client.disconnect();
      return;
    }
    // Set before connecting, so the provider is in place when the socket opens.
    client.setSyncProvider(() => syncFromStore(client));
    void client.connect();
    const unsubscribe = usePortfolio.subscribe((state, previous) => {
      // Ticks change the store far more often than these two fields; comparing references avoids
      // rebuilding the key list for them.
      if (state.summary !== previous.summary || state.currency !== previous.currency) {
        client.syncSubscription(state.currency, subscriptionAssets(state.summary));
      }
    });
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        client.resetBackoff();
        void client.connect();
      }
    });
    return () => {
      unsubscribe();
      foreground.remove();
      client.disconnect();
      // Drops parts still waiting for a frame, so they do not reach the store after the channel is
      // closed.
      queue.clear();
    };
  }, [client, queue, enabled]);

  return status;
}
