/**
 * `npm run native`: builds the web app for the Android and iOS shells, draws
 * their icons and splash screens from the app's logo, stamps package.json's
 * version into the iOS project (Android's Gradle reads it itself), and syncs both
 * projects. Compiling them is Android Studio's and Xcode's job, on a machine that has them.
 *
 * The Capacitor CLI needs Node 22 or later. The rest of the project runs on the
 * Node it is given, so the CLI alone runs on the Node 22 that the npm package
 * `node` ships, installed on first use into tools/node22 (its own package, so
 * that its `node` never comes first on the project's script path).
 * `npm run native -- <command>` runs only the CLI with that command (open android, doctor, ...).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { motivoRifiutoServiceURL } from '../src/core/impostazioniBuild';

const DEMO_SERVICE = 'http://localhost:8080/zefira/';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const NODE22_DIR = join(ROOT, 'tools', 'node22');
const NODE22 = join(NODE22_DIR, 'node_modules', '.bin', process.platform === 'win32' ? 'node.cmd' : 'node');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env, cwd: ROOT, shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

// `npm run native -- open android` and the like: the CLI alone, on Node 22.
const cliArgs = process.argv.slice(2);
if (cliArgs.length) {
  run(node22(), [CLI, ...cliArgs]);
  process.exit(0);
}

const serviceURL = process.env.ZEFIRA_SERVICE_URL?.trim() || DEMO_SERVICE;
if (!process.env.ZEFIRA_SERVICE_URL?.trim()) {
  console.log(
    `ZEFIRA_SERVICE_URL is not set: the shells will ask the demo service at ${DEMO_SERVICE},\n` +
      'which on a phone or emulator is the device itself (Android: `adb reverse tcp:8080 tcp:8080`;\n' +
      "the iOS simulator shares the Mac's localhost). Set it to the real service's https address for a release.\n",
  );
}

// The shells' build is not in mode production, so the password's https rule is checked here.
const motivo = motivoRifiutoServiceURL(serviceURL);
if (motivo) {
  console.error(motivo);
  process.exit(1);
}
const env = { ...process.env, ZEFIRA_SERVICE_URL: serviceURL };
run('npx', ['vite', 'build', '--mode', 'capacitor', '--outDir', 'dist-native', '--emptyOutDir'], env);
run('npx', [
  'capacitor-assets', 'generate', '--android', '--ios',
  '--assetPath', 'assets',
  '--iconBackgroundColor', '#0b5d6b', '--iconBackgroundColorDark', '#0b5d6b',
  '--splashBackgroundColor', '#ffffff', '--splashBackgroundColorDark', '#0b5d6b', '--logoSplashScale', '0.35',
]);
await shrinkPictures(['android/app/src/main/res', 'ios/App/App/Assets.xcassets']);
stampIosVersion(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version);
run(node22(), [CLI, 'sync'], env);

/** The Node 22 binary for the CLI, installed from the lock file when missing or not 22. */
function node22(): string {
  const version = () => (existsSync(NODE22) ? spawnSync(NODE22, ['--version'], { encoding: 'utf8' }).stdout?.trim() : '');
  if (!version()?.startsWith('v22.')) run('npm', ['ci', '--prefix', NODE22_DIR, '--no-audit', '--no-fund']);
  const found = version();
  if (!found?.startsWith('v22.')) {
    console.error(`tools/node22 holds no Node 22 (${found || 'nothing'}): the Capacitor CLI cannot run`);
    process.exit(1);
  }
  return NODE22;
}

/**
 * MARKETING_VERSION is package.json's version; CURRENT_PROJECT_VERSION the same
 * number Android's versionCode is (major, two digits of minor, four of patch).
 */
function stampIosVersion(version: string): void {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 9999) {
    console.error(`package.json version ${version} does not fit major.minor(0-99).patch(0-9999)`);
    process.exit(1);
  }
  const build = Number(m[1]) * 1_000_000 + Number(m[2]) * 10_000 + Number(m[3]);
  const file = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');
  const before = readFileSync(file, 'utf8');
  const after = before
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
  if (after !== before) writeFileSync(file, after);
}

/** The generated pictures are mostly flat colour: a palette keeps them a fraction of the size in the repository. */
async function shrinkPictures(dirs: string[]): Promise<void> {
  for (const dir of dirs) {
    for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.png')) continue;
      const file = join(entry.parentPath, entry.name);
      const before = readFileSync(file);
      const after = await sharp(before).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer();
      if (after.length < before.length) writeFileSync(file, after);
    }
  }
}
