/**
 * Runs saves one after another, each once the one before has settled. Requests sent side by
 * side may reach the backend in any order, which could leave an earlier value stored after the
 * learner's last one.
 */
export function createSaveQueue(): <T>(save: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (save) => {
    const next = last.then(save, save);
    last = next.catch(() => undefined);
    return next;
  };
}
