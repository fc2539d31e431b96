// Sign-in and the privacy notice it links to: one file for both.
export { creaPaginaLogin } from '../../account/login';
export { creaPaginaNormaPrivacy } from '../../account/NormaPrivacy';
