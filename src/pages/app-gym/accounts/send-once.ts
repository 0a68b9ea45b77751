/**
 * A form's save: one call at a time. A second tap while the call is out sends nothing; the form can be sent
 * again once the call has ended, however it ended.
 */
export function sendOnce(): (send: () => Promise<unknown>) => void {
  let out = false;
  return (send) => {
    if (out) return;
    out = true;
    void send().finally(() => (out = false));
  };
}
