// Courses and tips, which share their list code: one file for both.
export { creaPaginaVideoCorsi, creaPaginaVideoCorsiModuli, creaPaginaVideoCorsiProgrammi } from '../../learning/VideoCorsi';
export { creaPaginaLoSapeviChe, creaPaginaLoSapeviCheModulo, creaPaginaLoSapeviCheProgramma } from '../../learning/LoSapeviChe';
