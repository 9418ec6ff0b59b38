// `npm test`: typecheck (the Android graph and the web one), lint, the format check and jest side by
// side (none needs another's output), each one's output printed whole once it ends, in that order.
// Exits non-zero when any of them fails.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

const STEPS = [
  ['typecheck', bin('tsc'), ['--noEmit']],
  // The browser build's graph: `.web` variants first.
  ['typecheck web', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['jest', bin('jest'), process.argv.slice(2)],
];

function run([name, command, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const end = (code, extra = '') =>
      resolve({ name, code, output: output + extra, ms: Date.now() - started });
    child.on('error', (error) => end(1, `${error}\n`));
    child.on('close', (code) => end(code ?? 1));
  });
}

const runs = STEPS.map(run);
let failed = 0;
for (const pending of runs) {
  const { name, code, output, ms } = await pending;
  const seconds = (ms / 1000).toFixed(1);
  process.stdout.write(
    `\n> ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`}, ${seconds} s\n`,
  );
  process.stdout.write(output);
  if (code !== 0) failed += 1;
}
process.exitCode = failed > 0 ? 1 : 0;
