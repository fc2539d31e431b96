/*
 * Checks how a navigator's answers become a connection type, with one table row per case. The rows
 * follow the order of the decisions in connectionTypeOf: no navigator, offline, no type given, the
 * named types, and last cellular, where alone effectiveType counts.
 */
import { describe, expect, it } from 'vitest';
import { connectionTypeOf, type NavigatorConnectionLike } from './network';

describe('connectionTypeOf', () => {
  // Each row holds a title, the navigator and the expected result. For example, 'wifi' with
  // effectiveType '3g' stays 'wifi', while 'cellular' with '3g' becomes '3g'. A 'cellular' with
  // '5g', which has no entry in the lookup, falls back to plain 'cellular'.
  it.each<[string, NavigatorConnectionLike | undefined, string | null]>([
    ['no navigator', undefined, null],
    ['offline, whatever the connection says', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['offline without connection info', { onLine: false }, 'none'],
    ['desktop or iOS: online, no connection info', { onLine: true }, 'wifi'],
    ['Chrome desktop: effectiveType but no type', { onLine: true, connection: { effectiveType: '4g' } }, 'wifi'],
    ['type none', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['type unknown', { onLine: true, connection: { type: 'unknown' } }, 'unknown'],
    ['ethernet', { onLine: true, connection: { type: 'ethernet', effectiveType: '4g' } }, 'ethernet'],
    ['wifi', { onLine: true, connection: { type: 'wifi', effectiveType: '3g' } }, 'wifi'],
    ['wimax', { onLine: true, connection: { type: 'wimax' } }, 'wifi'],
    ['bluetooth', { onLine: true, connection: { type: 'bluetooth' } }, 'other'],
    ['other', { onLine: true, connection: { type: 'other' } }, 'other'],
    ['mixed', { onLine: true, connection: { type: 'mixed' } }, 'other'],
    ['a type not known here', { onLine: true, connection: { type: 'satellite' } }, 'other'],
    ['cellular without effectiveType', { onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    ['cellular slow-2g', { onLine: true, connection: { type: 'cellular', effectiveType: 'slow-2g' } }, '2g'],
    ['cellular 2g', { onLine: true, connection: { type: 'cellular', effectiveType: '2g' } }, '2g'],
    ['cellular 3g', { onLine: true, connection: { type: 'cellular', effectiveType: '3g' } }, '3g'],
    ['cellular 4g', { onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    ['cellular, effectiveType not known here', { onLine: true, connection: { type: 'cellular', effectiveType: '5g' } }, 'cellular'],
  ])('%s → %s', (_what, nav, expected) => {
    // The strict comparison keeps null, where there is no navigator to ask, apart from 'none',
    // where the navigator says it is offline.
    expect(connectionTypeOf(nav)).toBe(expected);
  });
});
