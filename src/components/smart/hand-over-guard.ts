import { sendGuard } from './send-guard';

/**
 * The send guard under its older shape, for the screens not moved onto `sendGuard` yet: `run` hands the sender
 * a `handedOver` that keeps the guard held (the service took the change, the popup is closing).
 */
export function handOverGuard() {
  const guard = sendGuard();
  return {
    busy: guard.held,
    run(send: (handedOver: () => void) => Promise<unknown>): void {
      void guard.run((turn) => send(() => turn.keep()));
    },
  };
}

export type HandOverGuard = ReturnType<typeof handOverGuard>;
