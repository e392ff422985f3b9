// The loopback ports of this test run's own preview servers, picked once by the runner and handed to its
// workers through the environment, so a server started by anything else is never what the tests test.
import { execFileSync } from 'node:child_process';

const freePortScript =
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

function freePort(): string {
  return execFileSync(process.execPath, ['-e', freePortScript], { encoding: 'utf8' }).trim();
}

process.env.E2E_APP_PORT ||= freePort();
process.env.E2E_HARNESS_PORT ||= freePort();

export const appPort = Number(process.env.E2E_APP_PORT);
export const harnessPort = Number(process.env.E2E_HARNESS_PORT);
export const appUrl = `http://127.0.0.1:${appPort}`;
export const harnessUrl = `http://127.0.0.1:${harnessPort}/`;
