/*
 * Checks that the start script passes the service the shared Node options, and that the Node
 * running the tests accepts them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPZIONI_NODE } from './opzioni-node';

describe('Node options of the service', () => {
  it('npm start gives the service every one of them', () => {
    const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> };
    // Cut at "&&" and then at blanks, so an option given only to another command of the script
    // does not count.
    const servizio = scripts.start.split('&&').map((c) => c.trim().split(/\s+/)).find((c) => c.includes('server/main.ts'));
    expect(servizio).toBeDefined();
    for (const o of OPZIONI_NODE) expect(servizio).toContain(o);
  });

  it('this Node takes them (a misspelt option stops it at start)', () => {
    expect(execFileSync(process.execPath, [...OPZIONI_NODE, '-e', 'process.stdout.write("ok")'], { encoding: 'utf8' })).toBe('ok');
  });
});
