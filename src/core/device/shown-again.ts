import { deviceBridge, type DeviceBridge } from './device-bridge';

/**
 * Runs `run` once, the next time the app comes back to the front: the page becomes visible again in a browser,
 * or the phone's bridge reports its resume. Returns a function that gives the wait up.
 */
export function onceShownAgain(
  run: () => void,
  bridge: () => DeviceBridge = deviceBridge,
  doc: Document = document,
): () => void {
  let done = false;
  const visible = () => {
    if (doc.visibilityState === 'visible') once();
  };
  const stopResume = bridge().onResume(() => once());
  doc.addEventListener('visibilitychange', visible);
  function stop(): void {
    done = true;
    doc.removeEventListener('visibilitychange', visible);
    stopResume();
  }
  function once(): void {
    if (done) return;
    stop();
    run();
  }
  return stop;
}
