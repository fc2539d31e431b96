/**
 * The dialog layer as the page toolkit loads it, with its first dialog page.
 * The layer's own module is also imported statically by the widgets: loaded
 * dynamically itself, it would need a module namespace object made at run time
 * (about 90 bytes of helper on the wire); through this module of its own, the
 * dynamic import gets a chunk whose exports are the namespace.
 */
export { modal } from './modal';
