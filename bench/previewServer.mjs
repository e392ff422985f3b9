// Serves the production build (dist) with `vite preview` on a free loopback port.
import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const host = '127.0.0.1';
const startTimeoutMs = 30_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url, child) {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url} within ${startTimeoutMs} ms`);
}

/** A copy of a build with the given files added (served name -> file of this folder), in a temp folder. */
function buildWith(buildDir, extraFiles) {
  const folder = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cpSync(fileURLToPath(new URL(`../${buildDir}`, import.meta.url)), folder, { recursive: true });
  for (const [name, file] of Object.entries(extraFiles)) {
    copyFileSync(fileURLToPath(new URL(file, import.meta.url)), join(folder, name));
  }
  return folder;
}

/**
 * Starts the server of the production build, or with `harness` of the browser-test harness (dist-harness);
 * resolves with its address and a stop function. `extraFiles` (served name -> file of bench/) are served
 * beside the build, from the same origin and under the same headers.
 */
export async function startPreviewServer({ harness = false, extraFiles } = {}) {
  const buildDir = harness ? 'dist-harness' : 'dist';
  if (!existsSync(new URL(`../${buildDir}/index.html`, import.meta.url))) {
    throw new Error(`No build in ${buildDir}/: run \`npm run bench\` (it builds first).`);
  }
  const outDir = extraFiles === undefined ? undefined : buildWith(buildDir, extraFiles);
  const port = await freePort();
  // Its own port and a read-only build: a preview or browser test running beside it is no conflict.
  const child = spawn(
    process.execPath,
    [
      viteBin,
      'preview',
      ...(harness ? ['-c', 'vite.harness.config.ts'] : []),
      '--host',
      host,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      ...(outDir === undefined ? [] : ['--outDir', outDir]),
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://${host}:${port}/`;
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    if (outDir !== undefined) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(url, child);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}
