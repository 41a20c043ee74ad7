// Brings the Android and iOS projects up to date with capacitor.config.ts, the installed
// plugins, the app's version and (unless --check) the built web app.
//   npm run native:sync    build the web app and copy it into both shells
//   npm run native:check   fail when the committed projects are out of date
import { existsSync, mkdirSync } from 'node:fs';
import { run } from '../run';

// The Capacitor CLI needs Node 22; it runs on a project-local one from the npm registry.
const CAP = ['-y', '--loglevel=error', '-p', 'node@22', '-p', '@capacitor/cli@8.7.1', 'cap'];
const check = process.argv.includes('--check');

async function step(command: string, args: string[]): Promise<void> {
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`${command} ${args.join(' ')} failed (${code})`);
    process.exit(code);
  }
}

// The CLI wants the built web app even when it only updates the plugin lists.
if (!check || !existsSync('dist/index.html')) {
  await step('npx', ['vite', 'build', '--logLevel', 'warn']);
}
// A fresh checkout lacks the Android assets folder: everything in it is generated.
mkdirSync('android/app/src/main/assets', { recursive: true });
// `update` refreshes the plugin lists of both shells; `sync` also copies the web app.
await step('npx', [...CAP, check ? 'update' : 'sync']);
await step('npx', ['tsx', 'scripts/native/ios_widget_target.ts']);
await step('npx', ['tsx', 'scripts/native/ios_app_sources.ts']);
await step('npx', ['tsx', 'scripts/native/android_version.ts']);
if (check) {
  const changed = await run('git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']);
  const untracked = await run('sh', [
    '-c',
    'test -z "$(git status --porcelain --untracked-files=all -- android ios)"',
  ]);
  if (changed !== 0 || untracked !== 0) {
    console.error('The native projects are out of date: run `npm run native:sync` and commit.');
    process.exit(1);
  }
  console.log('native projects are in sync');
}
