/*
 * Runs in the head of index.html, ahead of the stylesheet (a script after it
 * would wait for it, and the page would be drawn first).
 *
 * While the stylesheet is on its way, the fonts of the home page's text are
 * looked up, one a task: the first look-up of each waits for the system, and all
 * of them in the page's first frame would make a long one. A browser test checks
 * that these are the fonts the page uses.
 *
 * The home page the page carries is signed out: with a sign-in stored it is not
 * the customer's, so the stylesheet keeps it out of sight (the app draws theirs).
 * Otherwise it stays until the app's own is drawn (its first frame lays it out
 * unseen, the next draws it), and this keeps what the person
 * does on it meanwhile: the control last tapped and the one focused, by their
 * place among its buttons, for the app to carry out and focus in its own page.
 */
(function () {
  // Weight and size of each; the first family of the page's list is the one looked up.
  var FONTI = ['400 16px', '700 15.6px', '400 15.6px', '700 16px', '600 14.08px', '600 13.6px', '400 13px'];
  var tela = document.createElement('canvas').getContext('2d');
  var scalda = function (i) {
    if (!tela || i >= FONTI.length) return;
    tela.font = FONTI[i] + ' system-ui';
    tela.measureText('Aa');
    setTimeout(scalda, 0, i + 1);
  };
  setTimeout(scalda, 0, 0);

  try {
    // The "Logged" entry the start reads back (core/impostazioni.ts).
    if (localStorage.getItem('Logged') === 'true') return document.documentElement.classList.add('avvio-con-accesso');
  } catch (e) {
    // no storage here: nothing stored either
  }
  // Laid out unseen in its first frame, drawn in the next: both in one would make a long frame.
  var radice = document.documentElement;
  radice.classList.add('avvio-non-disegnata');
  requestAnimationFrame(function () {
    setTimeout(function () {
      radice.classList.remove('avvio-non-disegnata');
    }, 0);
  });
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
})();
