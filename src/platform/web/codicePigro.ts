// The browser's protected storage, file support and dialogs: all three load once
// the page is idle (or at their first use), so they come in one file.
export { createWebCredentials } from './credentials';
export { createWebDialogs } from './dialogs';
export { createWebFileSupport } from './supportoFile';
