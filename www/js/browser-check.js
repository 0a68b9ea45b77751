/*
 * Runs before the app as a classic script: a web view without CSS variables cannot run the module bundle, so
 * this one says so in words the user can act on. Kept to old syntax on purpose.
 */
(function () {
  var supported =
    window.CSS &&
    typeof window.CSS.supports === 'function' &&
    window.CSS.supports('color', 'var(--fake-var)');
  if (supported) return;
  window.appUnsupported = true;
  var render = function () {
    document.body.innerHTML =
      '<div class="browser-unsupported">' +
      '<h1>Your browser is to old to support this application!</h1>' +
      '<h2>We recommend to use Google Chrome</h2>' +
      '<h2><a href="https://www.google.com/chrome/" target="_blank" rel="noopener">Click here to download Google Chrome Browser...</a></h2>' +
      '</div>';
  };
  if (document.body) render();
  else document.addEventListener('DOMContentLoaded', render);
  throw new Error('Browser not supported, we recommend to use Google Chrome!');
})();
