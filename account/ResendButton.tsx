import { useEffect, useRef, useState } from 'react';

import { useT } from '../core/i18n';
import { Button } from '../ui/Button';

const TICK_MS = 1000;

/** The longest wait counted down; a longer one from the service is cut to it. */
export const MAX_COOLDOWN_SECONDS = 3600;

/**
 * The wait as the control counts it: whole seconds from 0 to `MAX_COOLDOWN_SECONDS`. A wait
 * that is not a number counts as none: it would show no countdown yet break the one-second
 * floor after a resend (Math.max(NaN, 1) is NaN).
 */
export function cooldownOf(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(Math.max(Math.ceil(value), 0), MAX_COOLDOWN_SECONDS);
}

export type ResendButtonProps = {
  /** Seconds to wait before the first resend and after each successful one. */
  cooldownSeconds: number;
  /** Asks for another code; a rejection means no code went out. */
  onResend: () => Promise<unknown>;
  onError?: (error: unknown) => void;
};

export function ResendButton({ cooldownSeconds, onResend, onError }: ResendButtonProps) {
  const t = useT();
  const [remaining, setRemaining] = useState(() => cooldownOf(cooldownSeconds));
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The wait last applied; the parent may set a new one inside its resend action.
  const seenCooldown = useRef(cooldownSeconds);

  useEffect(() => {
    if (Object.is(seenCooldown.current, cooldownSeconds)) return;
    seenCooldown.current = cooldownSeconds;
    setRemaining(cooldownOf(cooldownSeconds));
  }, [cooldownSeconds]);

  const counting = remaining > 0;
  useEffect(() => {
    if (!counting) return;
    // One timer per countdown: raising the wait while it runs keeps this one.
    const timer = setInterval(() => setRemaining((r) => (r <= 1 ? 0 : r - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  const press = async () => {
    if (counting || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const before = seenCooldown.current;
    try {
      await onResend();
      // A new wait the action set and that is drawn already was applied above, 0 included.
      // Otherwise restart, for at least one second so a wait of 0 still blocks a second press.
      if (Object.is(seenCooldown.current, before)) {
        setRemaining(Math.max(cooldownOf(before), 1));
      }
    } catch (error) {
      if (!onError) throw error;
      onError(error);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const a11yLabel = sending
    ? t.resend.sending
    : counting
      ? t.resend.waitA11y(remaining)
      : t.resend.a11y;

  return (
    <Button
      kind="text"
      label={counting ? t.resend.countdown(remaining) : t.resend.idle}
      busy={sending}
      busyLabel={t.resend.sending}
      disabled={counting}
      accessibilityLabel={a11yLabel}
      hitSlop={8}
      onPress={() => void press()}
    />
  );
}
