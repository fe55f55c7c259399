// Makes sure the tests can run: a Chromium and a font that draws Chinese for the browser journeys,
// the speech tools the story pipeline synthesises audio with, and PostgreSQL for the server tests.
// As root on Debian it installs what is missing; otherwise it prints the one command to run.
// No test tool ever downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];
const packages = { chromium: 'chromium', font: 'fonts-noto-cjk', speech: 'espeak-ng', audio: 'ffmpeg', database: 'postgresql' };

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first known name on PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of chromiumNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

const cjkFileName = /cjk|wqy|droidsansfallback|notosanssc|notoserifsc|sourcehan/i;

function fontFilesLookCjk(dir, depth = 0) {
  if (depth > 4 || !existsSync(dir)) return false;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  return entries.some((entry) =>
    entry.isDirectory() ? fontFilesLookCjk(join(dir, entry.name), depth + 1) : cjkFileName.test(entry.name),
  );
}

/** Whether some installed font covers Chinese (fontconfig when present, else the usual font folders). */
export function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (listed.status === 0) return listed.stdout.trim().length > 0;
  return ['/usr/share/fonts', '/usr/local/share/fonts', join(homedir(), '.fonts'), join(homedir(), '.local/share/fonts')]
    .some((dir) => fontFilesLookCjk(dir));
}

function missingPackages() {
  const missing = [];
  if (findChromium() === null) missing.push(packages.chromium);
  if (!hasCjkFont()) missing.push(packages.font);
  if (!onPath('espeak-ng')) missing.push(packages.speech);
  if (!onPath('ffmpeg')) missing.push(packages.audio);
  if (!hasPostgres()) missing.push(packages.database);
  return missing;
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

// The server tests start a private PostgreSQL unless DATABASE_URL names one.
function hasPostgres() {
  if (process.env.DATABASE_URL) return true;
  if (onPath('initdb') && onPath('postgres')) return true;
  const root = '/usr/lib/postgresql';
  return existsSync(root) && readdirSync(root).some((version) => existsSync(join(root, version, 'bin', 'initdb')));
}

function hasAptGet() {
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

// apt's progress is noise here; show it only when something goes wrong.
function runOrFail(command, args) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    process.stderr.write(`${output}\n${command} ${args.join(' ')} failed (${result.signal ?? result.status})\n`);
    process.exit(1);
  }
}

function main() {
  if (process.env.CHROMIUM_PATH && findChromium() === null) {
    process.stderr.write(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file\n`);
    process.exit(1);
  }
  const missing = missingPackages();
  if (missing.length === 0) return;

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !hasAptGet()) {
    const command = hasAptGet()
      ? `sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`
      : 'install Chromium and a CJK font (Noto Sans CJK) with your package manager, or set CHROMIUM_PATH';
    process.stderr.write(`The browser tests need ${missing.join(' and ')}. Run:\n  ${command}\n`);
    process.exit(1);
  }

  process.stdout.write(`Installing ${missing.join(' ')} for the browser tests (a few minutes)...\n`);
  runOrFail('apt-get', ['update', '-qq']);
  runOrFail('apt-get', ['install', '-y', '-qq', ...missing]);
  const still = missingPackages();
  if (still.length > 0) {
    process.stderr.write(`Still missing after installing: ${still.join(' ')}\n`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
