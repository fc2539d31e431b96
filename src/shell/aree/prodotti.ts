// The two products pages, which share their contact form: one file for both.
export { creaPaginaAggiornamenti } from '../../products/AggiornamentiProdotti';
export { creaPaginaDaPossedere } from '../../products/ProgrammiNonPosseduti';
