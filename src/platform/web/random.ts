/*
 * Draws numbers from Math.random, so each is at least 0 and below 1.
 */
import type { RandomSource } from '../types';

export function createWebRandom(): RandomSource {
  return { random: () => Math.random() };
}
