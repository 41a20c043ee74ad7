// The demo monitoring server and the Vite dev server, together.
import { supervise } from './run';
import { DEMO_ACCOUNTS } from '../server/accounts';

console.log('\nTarvio');
console.log('  app:          http://127.0.0.1:5173/');
console.log('  demo server:  http://127.0.0.1:18088/app/');
console.log('  demo accounts:');
for (const a of DEMO_ACCOUNTS) {
  console.log(`    ${a.username} / ${a.password}  (permission ${a.permission})`);
}
console.log('');

// `npm start -- --test` hands the flag to the demo server: its test control is then on.
const serverArgs = process.argv.slice(2).filter((arg) => arg === '--test');

supervise([
  ['npx', ['tsx', 'server/main.ts', ...serverArgs]],
  ['npx', ['vite']],
]);
