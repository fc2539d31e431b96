/**
 * `npm run native`: builds the web app for the Android and iOS shells, draws
 * their icons and splash screens from the app's logo, and syncs both projects.
 * Compiling them is Android Studio's and Xcode's job, on a machine that has them.
 */
import { spawnSync } from 'node:child_process';
import { motivoRifiutoServiceURL } from '../src/shell/impostazioniBuild';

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
  '--splashBackgroundColor', '#ffffff',
]);
run('npx', ['cap', 'sync']);
