/*
 * Loaded by index.html without holding anything up (async): the page it carries
 * (the signed-out home page) stays out of sight until this has run, so no tap on
 * it is ever lost, and a customer whose sign-in is stored never sees it (the app
 * draws theirs). Otherwise it is laid out once the fonts below have been looked up
 * and drawn in the next frame (all in one frame would make a long one), and this
 * keeps what the person does on it
 * until the app's own page is drawn: the control last tapped and the one focused,
 * by their place among its buttons, for the app to carry out and focus there.
 *
 * Most often this runs while the stylesheet is still on its way: the fonts of the
 * home page's text are looked up then, one a task, since the first look-up of each
 * waits for the system. A browser test checks that these are the fonts the page uses.
 */
(function () {
  // Weight and size of each; the first family of the page's list is the one looked up.
  var FONTI = ['400 16px', '700 15.6px', '400 15.6px', '700 16px', '600 14.08px', '600 13.6px', '400 13px'];
  var radice = document.documentElement;
  var tela = document.createElement('canvas').getContext('2d');
  // What comes once the fonts have been looked up (set below, before the first look-up).
  var poi = null;
  var scalda = function (i) {
    if (tela && i < FONTI.length) {
      tela.font = FONTI[i] + ' system-ui';
      tela.measureText('Aa');
      setTimeout(scalda, 0, i + 1);
    } else if (poi) poi();
  };
  setTimeout(scalda, 0, 0);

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
  // Laid out once its fonts have been looked up, drawn in the next frame.
  poi = function () {
    radice.classList.add('avvio-disposta');
    requestAnimationFrame(function () {
      setTimeout(function () {
        radice.classList.add('avvio-vista');
      }, 0);
    });
  };
})();
