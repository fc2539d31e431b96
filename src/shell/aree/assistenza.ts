// The assistance request, a shared file's hand-over to it and the info page, which shares its forms: one file.
export { creaPaginaRichiestaAssistenza } from '../../assistance/RichiestaAssistenza';
export { ProseguiCondivisione } from '../../assistance/condivisione';
export { creaPaginaInfo } from '../../info/splashscreen';
