// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceBridge } from './device-bridge';
import { onceShownAgain } from './shown-again';

/**
 * jsdom's own visibilityState cannot be assigned, so an own property hides it, configurable so
 * that the next call can define it again. The value is set before the event because the listener
 * reads it on arrival.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const phone = () => createDeviceBridge({ cordova: {}, document } as unknown as Window);

describe('onceShownAgain', () => {
  // The tests share one document, so a state left hidden would carry over into the next one.
  afterEach(() => setVisibility('visible'));

  it('runs once when the page is shown again, not when it is hidden', () => {
    const run = vi.fn();
    onceShownAgain(run);
    setVisibility('hidden');
    expect(run).not.toHaveBeenCalled();
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once on the device bridge resume, and never after the wait was given up', () => {
    const run = vi.fn();
    onceShownAgain(run, phone);
    document.dispatchEvent(new Event('resume'));
    // The page's signal follows the bridge's: resume has already stopped both listeners, so the
    // count stays at one.
    setVisibility('visible');
    expect(run).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    const stop = onceShownAgain(later, phone);
    stop();
    document.dispatchEvent(new Event('resume'));
    setVisibility('visible');
    expect(later).not.toHaveBeenCalled();
  });
});
