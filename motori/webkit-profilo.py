"""One run of WebKitGTK on a kept profile folder, for what WebDriver sessions cannot
show (they always start with empty storage): loads the address at phone size, runs
an async function body in the page, prints its JSON value, saves a screenshot.

  python3 webkit-profilo.py <address> <profile folder> <screenshot.png>  (body on stdin)
"""
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

indirizzo, profilo, foto = sys.argv[1:4]
corpo = sys.stdin.read()
esito = {'errore': 'no answer within 60 s'}

dati = WebKit2.WebsiteDataManager(base_data_directory=f'{profilo}/dati', base_cache_directory=f'{profilo}/cache')
contesto = WebKit2.WebContext.new_with_website_data_manager(dati)
vista = WebKit2.WebView.new_with_context(contesto)
finestra = Gtk.OffscreenWindow()
finestra.set_default_size(390, 844)
finestra.add(vista)
finestra.show_all()


def fine(valore):
    global esito
    esito = valore
    Gtk.main_quit()


def scattata(v, risultato):
    global esito
    try:
        v.get_snapshot_finish(risultato).write_to_png(foto)
    except Exception as e:  # the screenshot is part of the answer
        esito = {'errore': f'no screenshot: {e}'}
    finally:
        Gtk.main_quit()


def risposta(v, risultato):
    global esito
    try:
        esito = {'ok': json.loads(v.call_async_javascript_function_finish(risultato).to_json(0) or 'null')}
    except GLib.Error as e:
        esito = {'errore': e.message}
    v.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, scattata)


avviata = False


def caricata(v, evento):
    global avviata
    if evento == WebKit2.LoadEvent.FINISHED and not avviata:
        avviata = True
        v.call_async_javascript_function(corpo, -1, None, None, None, None, risposta)


vista.connect('load-changed', caricata)
vista.connect('load-failed', lambda v, e, uri, err: fine({'errore': f'{uri}: {err.message}'}) or True)
GLib.timeout_add_seconds(60, lambda: fine(esito) or False)
vista.load_uri(indirizzo)
Gtk.main()
print(json.dumps(esito))
