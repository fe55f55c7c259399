// Preloaded into the stack's child processes (node --import). The runner hands each child one end
// of a pipe on the descriptor named below and never writes to it; the pipe closes only when the
// runner is gone, however it died (even SIGKILL), and then this process shuts itself down.
import { Socket } from 'node:net';

const variable = 'VANTELO_PARENT_PIPE_FD';
const fd = Number(process.env[variable]);
// Grandchildren inherit the environment but not the pipe.
delete process.env[variable];

if (Number.isInteger(fd) && fd > 2) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Whoever read our output is gone; writing to the closed pipes would fail the clean shutdown.
    for (const stream of [process.stdout, process.stderr]) {
      stream.on('error', () => {});
      stream.write = (_chunk, encoding, callback) => {
        const done = typeof encoding === 'function' ? encoding : callback;
        if (typeof done === 'function') queueMicrotask(done);
        return true;
      };
    }
    // Let the process shut down cleanly (the emulator exports its users), but not forever.
    setTimeout(() => process.exit(1), 10_000).unref();
    process.kill(process.pid, 'SIGTERM');
  };
  const pipe = new Socket({ fd, readable: true, writable: false });
  pipe.on('end', stop);
  pipe.on('close', stop);
  pipe.on('error', stop);
  pipe.resume();
  // Watching must not keep an otherwise finished process alive.
  pipe.unref();
}
