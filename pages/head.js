// Runs in the head, before the layer: marks what the web view can do, so the
// style sheet can rely on it from the first paint.
(function () {
  var root = document.documentElement;
  root.classList.add('js');
  root.classList.add('ontouchstart' in window ? 'touch' : 'no-touch');
})();
