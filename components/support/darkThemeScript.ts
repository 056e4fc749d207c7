// Restyles the chat widget's page to the chat screen's dark colours. It runs inside the page,
// injected twice; the style element is found by its id, so a page holds it once.
export const DARK_THEME_SCRIPT = `(function () {
  var BG = '#0f172a';
  function restyle() {
    try {
      var doc = document;
      if (!doc.getElementById('livechat-custom-dark-theme')) {
        var style = doc.createElement('style');
        style.id = 'livechat-custom-dark-theme';
        style.textContent =
          'html, body, #root, #__next, div[id*="root"], div[class*="container"], div[class*="widget"], main {' +
          ' background-color: ' + BG + ' !important; background: ' + BG + ' !important; }' +
          ' body { min-height: 100vh !important; width: 100% !important; overflow-x: hidden !important;' +
          ' margin: 0 !important; padding: 0 !important; }';
        (doc.head || doc.documentElement).appendChild(style);
      }
      if (doc.body) doc.body.style.backgroundColor = BG;
      doc.documentElement.style.backgroundColor = BG;
    } catch (e) {}
  }
  restyle();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', restyle);
  window.addEventListener('load', restyle);
  setTimeout(restyle, 300);
  setTimeout(restyle, 1000);
  return true;
})();
true;`;
