// Starts a Node.js child that exits when this process does, whatever the cause (see exit_with_parent.mjs).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const watcher = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'exit_with_parent.mjs')).href;
const pipeFd = 3;

/**
 * Like spawn(process.execPath, args), with stdin ignored, stdout and stderr piped.
 * @param {string[]} args Node.js arguments (flags, then the script and its arguments)
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export function spawnTied(args, options = {}) {
  return spawn(process.execPath, ['--import', watcher, ...args], {
    cwd: options.cwd,
    env: { ...(options.env ?? process.env), VANTELO_PARENT_PIPE_FD: String(pipeFd) },
    // Descriptor 3 is the pipe the child watches; this side never writes to it.
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
}
