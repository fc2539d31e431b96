/**
 * `npm run native`: builds the web app for the Android and iOS shells, draws
 * their icons and splash screens from the app's logo, and syncs both projects.
 * Compiling them is Android Studio's and Xcode's job, on a machine that has them.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { motivoRifiutoServiceURL } from '../src/core/impostazioniBuild';

const DEMO_SERVICE = 'http://localhost:8080/zefira/';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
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
run('npx', ['cap', 'sync']);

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
