/*
 * Loaded by index.html without holding anything up (async). The page it carries
 * (the signed-out home page) stays out of sight until this has run, so no tap on
 * it is ever lost, and a customer whose sign-in is stored never sees it (the app
 * draws theirs). Otherwise it is laid out and drawn once the fonts below have been
 * looked up, and this keeps what the person does on it until the app's own page is
 * drawn: the control last tapped and the one focused, by their place among its
 * buttons, for the app to carry out and focus there.
 *
 * Most often this runs while the stylesheet is still on its way. The first look-up
 * of each font waits for the system, and all of them in the page's first frame
 * would make a long one: here they are one a task. A browser test checks that these
 * are the fonts the page uses.
 */
(function () {
  // Weight and size of each; the first family of the page's list is the one looked up.
  var FONTI = ['400 16px', '700 15.6px', '400 15.6px', '700 16px', '600 14.08px', '600 13.6px', '400 13px'];
  var radice = document.documentElement;
  var tela = document.createElement('canvas').getContext('2d');
  // What comes once the fonts have been looked up (set below, before the first look-up).
  var poi = null;
  // Each in a task of its own, all queued now: a chain of timers would be held back 4 ms a step.
  FONTI.forEach(function (f) {
    setTimeout(function () {
      if (!tela) return;
      tela.font = f + ' system-ui';
      tela.measureText('Aa');
    }, 0);
  });
  setTimeout(function () {
    if (poi) poi();
  }, 0);

  try {
    // The "Logged" entry the start reads back (core/impostazioni.ts).
    if (localStorage.getItem('Logged') === 'true') return;
  } catch (e) {
    // no storage here: nothing stored either
  }
  var tenuto = { tocco: -1, fuoco: -1 };
  var posto = function (evento) {
    var pagina = document.querySelector('[data-anteprima]');
    var controllo = pagina && evento.target instanceof Element ? evento.target.closest('button') : null;
    return controllo && pagina.contains(controllo) ? Array.prototype.indexOf.call(pagina.querySelectorAll('button'), controllo) : -1;
  };
  var tocco = function (evento) {
    var n = posto(evento);
    if (n >= 0) tenuto.tocco = n;
  };
  var fuoco = function (evento) {
    var n = posto(evento);
    if (n >= 0) tenuto.fuoco = n;
  };
  document.addEventListener('click', tocco, true);
  document.addEventListener('focusin', fuoco, true);
  tenuto.fine = function () {
    document.removeEventListener('click', tocco, true);
    document.removeEventListener('focusin', fuoco, true);
  };
  window.__anteprima = tenuto;
  var mostra = function () {
    radice.classList.add('avvio-vista');
  };
  // Laid out, still unseen, once its stylesheet is in: its bars in a task, the rest in the next. The frame
  // that shows it then only paints it, where laying it all out too would make one long frame.
  var resto = function () {
    radice.classList.add('avvio-prepara');
    void radice.offsetHeight;
    setTimeout(mostra, 0);
  };
  var prepara = function () {
    radice.classList.add('avvio-cornice');
    void radice.offsetHeight;
    setTimeout(resto, 0);
  };
  // Once its fonts have been looked up.
  poi = function () {
    var foglio = document.querySelector('link[rel="stylesheet"]');
    if (!foglio) return mostra();
    if (foglio.sheet) return prepara();
    foglio.addEventListener('load', prepara);
    foglio.addEventListener('error', mostra);
  };
})();
