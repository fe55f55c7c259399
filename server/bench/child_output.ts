import type { ChildProcess } from 'node:child_process';

/**
 * Waits until what `child` has printed (stdout and stderr together) satisfies `ready`. Rejects with
 * everything it printed when it exits first or `timeoutMs` passes; `what` names it in the error.
 */
export function waitForOutput(child: ChildProcess, ready: (output: string) => boolean, what: string, timeoutMs: number): Promise<void> {
  let output = '';
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`${what} did not start within ${timeoutMs / 1000} s:\n${output}`)), timeoutMs);
    const onExit = (code: number | null) => fail(new Error(`${what} exited with ${code}:\n${output}`));
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready(output)) finish(resolve);
    };
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      child.off('exit', onExit);
      settle();
    };
    const fail = (error: Error) => finish(() => reject(error));
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', onExit);
  });
}
