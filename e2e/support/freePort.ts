// A port the operating system says is free, found synchronously so the
// Playwright config (evaluated in every worker too) can fix it once.

import { execFileSync } from 'node:child_process';

const askForPort = `
const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

export function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', askForPort], { encoding: 'utf8' }));
}
