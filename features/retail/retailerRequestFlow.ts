import { useRef, useState } from 'react';

import { getApiErrorMessage, useIdempotencyKey } from '@/client';
import { useNetwork } from '@/platform/network';
import { useBusyAction } from '@/ui';

export const RETAILER_OFFLINE_MESSAGE = 'You are offline. Please check your connection.';

type RequestForm = Record<string, unknown>;

type RequestFlowOptions<F extends RequestForm> = {
  /** The form as it stands; read again at every confirmation. */
  readForm: () => F;
  /** A refusal of the form as it stands at confirmation, or null to send it. */
  checkAtConfirm: (form: F) => string | null;
  send: (form: F, idempotencyKey: string) => Promise<void>;
  failureFallback: string;
};

/**
 * Confirmation and sending of one top-up or withdrawal request. A confirmation carries one key;
 * after a failure of unknown outcome the same form is sent again with the same key, so the
 * service can answer with the first result instead of filing the request twice.
 */
export function useRetailerRequestFlow<F extends RequestForm>({ readForm, checkAtConfirm, send, failureFallback }: RequestFlowOptions<F>) {
  const { isOnline } = useNetwork();
  const keeper = useIdempotencyKey<F>();
  const { busy: sending, isRunning, run } = useBusyAction();
  const [confirming, setConfirming] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read without waiting for a redraw: presses that land together open one confirmation, one key.
  const open = useRef(false);
  const done = useRef(false);

  const close = () => {
    open.current = false;
    setConfirming(false);
  };

  /** After the form passed its checks. */
  const openConfirmation = () => {
    // A send still running from a closed confirmation must finish before another can start.
    if (isRunning() || open.current || done.current) return;
    open.current = true;
    setError(null);
    keeper.open(readForm());
    setConfirming(true);
  };

  const confirm = async () => {
    if (isRunning() || !open.current) return;
    if (!isOnline) {
      setError(RETAILER_OFFLINE_MESSAGE);
      close();
      return;
    }
    const form = readForm();
    const refusal = checkAtConfirm(form);
    if (refusal) {
      setError(refusal);
      close();
      return;
    }
    await run(async () => {
      const key = keeper.key();
      try {
        await send(form, key);
        keeper.succeeded();
        done.current = true;
        close();
        setSubmitted(true);
      } catch (failure) {
        keeper.failed(key, form, failure);
        close();
        setError(getApiErrorMessage(failure, failureFallback));
      }
    });
  };

  return { confirming, sending, submitted, error, setError, openConfirmation, confirm, cancel: close };
}

export type RetailerRequestFlow = ReturnType<typeof useRetailerRequestFlow>;
