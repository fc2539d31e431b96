/*
 * Loaded by index.html without holding anything up (async). The page it carries
 * (the signed-out home page) stays out of sight until this has run, so no tap on
 * it is ever lost, and a customer whose sign-in is stored never sees it (the app
 * draws theirs). Otherwise it is laid out and drawn once the fonts below have been
 * looked up, and this keeps what the person does on it until the app's own page is
 * drawn: the control last tapped and the one focused, by their place among its
 * buttons, for the app to carry out and focus there. If the app's code never
 * comes, a tap (for a stored customer, the end of the page's loading) gets the
 * limited-connection box instead, whose OK loads the page again.
 *
 * Most often this runs while the stylesheet is still on its way. The first look-up
 * of each font waits for the system, and all of them in the page's first frame
 * would make a long one: here they are one a task, while the stylesheet comes. A
 * browser test checks that these are the fonts the page uses. Once the stylesheet
 * is in, the page is laid out unseen in three tasks, then shown.
 */
(function () {
  // Weight and size of each; the first family of the page's list is the one looked up.
  var FONTI = ['400 16px', '700 15.6px', '400 15.6px', '700 16px', '600 14.08px', '600 13.6px', '400 13px', '700 15.2px'];
  var radice = document.documentElement;
  var tela = document.createElement('canvas').getContext('2d');
  var foglio = document.querySelector('link[rel="stylesheet"]');
  // The page's own laying out, once its stylesheet is in (set below, before the first look-up); the look-ups
  // fill the wait for the stylesheet, and those still to come then are left to that laying out.
  var prepara = null;
  var fatto = false;
  // Straight after the task before it where the browser allows, ahead of the tasks the app's code has queued
  // if it came first: the app's first layout must not be the one that waits for the fonts.
  var subito = window.scheduler && window.scheduler.postTask
    ? function (fn) {
        window.scheduler.postTask(fn, { priority: 'user-blocking' });
      }
    : function (fn) {
        setTimeout(fn, 0);
      };
  // Each in a task of its own, all queued now: a chain of timers would be held back 4 ms a step.
  FONTI.forEach(function (f, k) {
    subito(function () {
      if (fatto) return;
      if (prepara && (!foglio || foglio.sheet)) return (fatto = true), prepara();
      if (tela) {
        tela.font = f + ' system-ui';
        tela.measureText('Aa');
      }
      // The last one, with the stylesheet still on its way: its arrival goes on from here.
      if (k === FONTI.length - 1 && prepara) foglio.addEventListener('load', prepara);
    });
  });

  var firmato = false;
  try {
    // The "Logged" entry the start reads back (core/impostazioni.ts).
    firmato = localStorage.getItem('Logged') === 'true';
  } catch (e) {
    // no storage here: nothing stored either
  }
  var tenuto = { tocco: -1, fuoco: -1 };
  var posto = function (evento) {
    var pagina = document.querySelector('[data-anteprima]');
    var controllo = pagina && evento.target instanceof Element ? evento.target.closest('button') : null;
    return controllo && pagina.contains(controllo) ? Array.prototype.indexOf.call(pagina.querySelectorAll('button'), controllo) : -1;
  };
  // The app's code never came (its module or a part of it failed to load, and the page is done loading): a tap
  // kept for it would never be carried out, and a stored customer would see nothing at all, so either gets the
  // limited-connection box, whose OK loads the page again.
  var senzaCodice = function () {
    if (window.__codice || document.readyState !== 'complete' || (!firmato && tenuto.tocco < 0) || document.getElementById('avvio-senza-codice')) return;
    var box = document.createElement('dialog');
    box.id = 'avvio-senza-codice';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-label', 'Attenzione');
    box.innerHTML = '<h2>Attenzione</h2><p>Connessione internet limitata o assente, ripristinare la connessione e riprovare</p><button type="button" class="tk-btn">OK</button>';
    box.lastChild.addEventListener('click', function () {
      box.close();
    });
    // Closed by OK or by Escape alike: the page behind it may hold nothing to tap.
    box.addEventListener('close', function () {
      location.reload();
    });
    document.body.appendChild(box);
    box.showModal();
  };
  var tocco = function (evento) {
    var n = posto(evento);
    if (n >= 0) (tenuto.tocco = n), senzaCodice();
  };
  window.addEventListener('load', senzaCodice);
  if (firmato) return;
  // With less motion asked for, the app's pictures stand still and their control offers to start them: so does this one.
  var pausa = document.querySelector('[data-anteprima] .pannello-pausa');
  if (pausa && matchMedia('(prefers-reduced-motion: reduce)').matches) {
    pausa.setAttribute('aria-label', (pausa.title = 'Fai scorrere le immagini'));
    pausa.innerHTML = '<svg viewBox="0 0 24 24" aria-hidden="true" class="tk-icon"><path d="M5 5a2 2 0 0 1 3.008-1.728l11.997 6.998a2 2 0 0 1 .003 3.458l-12 7A2 2 0 0 1 5 19z"/></svg>';
  }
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
  // Laid out unseen a part a task (its header, its footer, the rest: the first text of each style waits for the
  // system), then shown: the frame that shows it only paints it, where all that in one would be a long frame.
  var parti = ['avvio-cornice', 'avvio-piede', 'avvio-prepara'];
  var parte = function () {
    radice.classList.add(parti.shift());
    void radice.offsetHeight;
    if (parti.length) subito(parte);
    else radice.classList.add('avvio-vista');
  };
  prepara = parte;
})();
