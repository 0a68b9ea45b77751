import type { FormSubmit } from './form-types';

/**
 * Sends once from a form's button: the button stays disabled until the call has ended, however it ended, and a
 * tap meanwhile sends nothing.
 */
export function holdSubmit(submit: FormSubmit, send: () => Promise<unknown>): void {
  if (submit.disabled) return;
  submit.disabled = true;
  const release = () => {
    submit.disabled = false;
  };
  // The server client's calls never reject; a sender that does has ended all the same.
  void send().then(release, release);
}
