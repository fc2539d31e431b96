/*
 * Writes each line straight to the browser console, unbuffered and unchanged.
 */
import type { Log } from '../types';

export function createWebLog(): Log {
  return { log: (line) => console.log(line) };
}
