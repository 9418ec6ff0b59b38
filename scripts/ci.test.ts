// The README's account of CI is what a new machine's set-up is read from: it must name every step
// `.ci/run` takes and every package it installs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const ci = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

function ciSection(): string {
  const start = readme.indexOf('`.ci/run` is what CI runs');
  return start < 0 ? '' : readme.slice(start, readme.indexOf('\n## ', start));
}

describe("the README's CI list", () => {
  const packages = [...ci.matchAll(/missing\+=\(([^)]+)\)/g)].map((m) => m[1] ?? '');
  const npmSteps = ci
    .split('\n')
    .filter((line) => line.startsWith('npm '))
    .map((line) => line.replace(/ --no-audit| --no-fund/g, '').trim());

  it('reads the steps from the script', () => {
    expect(packages).toEqual(['chromium', 'fonts-noto-core', 'openjdk-17-jre-headless', 'openssl']);
    expect(npmSteps).toContain('npm run bench');
  });

  it.each([...packages, ...npmSteps, 'apt-get', 'ktlint'])('names %s', (step) => {
    expect(ciSection()).toContain(`\`${step}`);
  });
});
