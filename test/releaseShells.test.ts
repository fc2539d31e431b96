/**
 * The iOS release build's check of the service address, run as Xcode runs it
 * (sh, with CONFIGURATION and SRCROOT), against a synced capacitor.config.json.
 * plutil is macOS's: a stand-in reads the same key path from the JSON.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const pbxproj = readFileSync(join(import.meta.dirname, '../ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
/**
 * Takes the first shellScript after the phase's name. The group steps over backslash pairs, so an
 * escaped quote inside the script does not end it.
 */
const phase = /name = "Refuse the demo address in a release";[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(pbxproj);
/**
 * The escapes are undone by reading the text as a JSON string. If the phase is renamed or gone,
 * phase is null and this throws, so the tests fail instead of checking nothing.
 */
const script = JSON.parse(`"${phase![1]}"`) as string;

const dir = mkdtempSync(join(tmpdir(), 'zefira-release-'));
mkdirSync(join(dir, 'App'));
mkdirSync(join(dir, 'bin'));
// plutil -extract a.b.c raw -o - FILE
writeFileSync(
  join(dir, 'bin', 'plutil'),
  `#!/bin/sh\nexec "${process.execPath}" -e 'const [, k, , , , f] = process.argv.slice(1); let v = JSON.parse(require("fs").readFileSync(f, "utf8")); for (const p of k.split(".")) { v = v?.[p]; } if (typeof v !== "string") process.exit(1); process.stdout.write(v);' -- "$@"\n`,
);
chmodSync(join(dir, 'bin', 'plutil'), 0o755);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Gives the script's exit status, or null if a signal ended it.
 */
function build(configuration: string, serviceURL: string | undefined): number | null {
  const plugins = serviceURL === undefined ? {} : { ZefiraBuild: { serviceURL } };
  writeFileSync(join(dir, 'App', 'capacitor.config.json'), JSON.stringify({ appId: 'it.pelvara.zefira', plugins }));
  return spawnSync('/bin/sh', ['-c', script], { env: { PATH: `${join(dir, 'bin')}:/usr/bin:/bin`, CONFIGURATION: configuration, SRCROOT: dir }, encoding: 'utf8' }).status;
}

describe('an iOS release build and the service address', () => {
  // The last row only begins like a loopback name: the host has to be compared whole, not by its
  // prefix.
  it.each([
    ['http://localhost:8080/zefira/', 1],
    ['https://localhost:8443/zefira/', 1],
    ['https://127.0.0.1/zefira/', 1],
    ['https://[::1]:8443/zefira/', 1],
    ['http://servizi.example.it/zefira/', 1],
    ['', 1],
    [undefined, 1],
    ['https://servizi.example.it/zefira/', 0],
    ['https://localhost.example.it/zefira/', 0],
  ])('%s: exit %i', (url, status) => {
    expect(build('Release', url)).toBe(status);
  });

  it('a debug build may ask the demo service', () => {
    expect(build('Debug', 'http://localhost:8080/zefira/')).toBe(0);
  });
});
