/**
 * What the start-up and size benches time a first screen to: the first frame in which its password field is on
 * screen, seen from inside the page, and the layout shifts of the load.
 */

/** The sign-in's password field (the app's and the floor page's alike). */
export const PASSWORD_FIELD = '.view-main .page-current input[type="password"]';

/**
 * Runs in a page before its scripts. Notes on `window[key + 'Drawn']` when `selector` first matches (the form is
 * in the page) and on `window[key]` the start of the first frame after that (a requestAnimationFrame: the frame
 * that puts it on screen), and sums the page's layout shifts on
 * `window.__layoutShift`; signs `user` in first when one is given (as the app keeps a signed-in user).
 */
export function watchFor({ selector, key, user }) {
  if (user) localStorage.setItem('user', JSON.stringify(user));
  window.__layoutShift = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    window.__layoutShift = null;
  }
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    window[`${key}Drawn`] = performance.now();
    requestAnimationFrame(() => (window[key] = performance.now()));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** Waits until the page noted `key` (see `watchFor`); returns the frame's time and when the element came in. */
export async function waitForNote(page, key, timeout) {
  await page.waitForFunction((name) => window[name] !== undefined, key, { timeout, polling: 20 });
  return page.evaluate((name) => ({ frame: window[name], drawn: window[`${name}Drawn`] }), key);
}
