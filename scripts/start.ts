// The demo monitoring server and the Vite dev server, together.
import { start } from './run';
import { DEMO_ACCOUNTS } from '../server/accounts';

const server = start('npx', ['tsx', 'server/main.ts']);
const vite = start('npx', ['vite']);

console.log('\nTarvio');
console.log('  app:          http://127.0.0.1:5173/');
console.log('  demo server:  http://127.0.0.1:18088/app/');
console.log('  demo accounts:');
for (const a of DEMO_ACCOUNTS) {
  console.log(`    ${a.username} / ${a.password}  (permission ${a.permission})`);
}
console.log('');

function stop(): void {
  server.kill();
  vite.kill();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
vite.on('exit', stop);
