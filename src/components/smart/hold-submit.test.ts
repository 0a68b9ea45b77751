/*
 * Ends a hand-held promise both ways to check that a button sends once while its call is pending
 * and can send again after success or failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdSubmit } from './hold-submit';

describe('holdSubmit', () => {
  it.each([
    ['a reply', (done: () => void) => done()],
    ['a failure', (_done: () => void, fail: () => void) => fail()],
  ])('sends once until the call has ended with %s, then again', async (_name, end) => {
    const submit = { text: '_SAVE_', render: true };
    let done!: () => void;
    let fail!: () => void;
    const send = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          done = resolve;
          fail = () => reject(new Error('no answer'));
        }),
    );
    holdSubmit(submit, send);
    holdSubmit(submit, send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(submit).toMatchObject({ disabled: true });
    end(done, fail);
    // `holdSubmit` clears the flag in a promise callback, which runs after `end` returns, so the
    // test polls for it.
    await vi.waitFor(() => expect(submit).toMatchObject({ disabled: false }));
    holdSubmit(submit, send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
