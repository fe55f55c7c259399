import type { FastifyInstance } from 'fastify';

/**
 * Every "METHOD /path" the app answers, read from its printed route tree (HEAD and the CORS
 * OPTIONS catch-all left out). Each tree line adds its segment to the path of its parent line.
 */
export function registeredRoutes(app: FastifyInstance): string[] {
  const routes = new Set<string>();
  const stack: string[] = [];
  for (const line of app.printRoutes().split('\n')) {
    const branch = line.search(/[├└]── /);
    if (branch === -1) continue;
    const depth = branch / 4;
    const match = /^(.*?)(?: \(([^)]*)\))?$/.exec(line.slice(branch + 4));
    if (match === null) continue;
    const segment = match[1] === '(empty root node)' ? '' : (match[1] ?? '');
    const path = (depth === 0 ? '' : (stack[depth - 1] ?? '')) + segment;
    stack[depth] = path;
    stack.length = depth + 1;
    for (const method of (match[2] ?? '').split(', ')) {
      if (method === '' || method === 'HEAD' || method === 'OPTIONS') continue;
      routes.add(`${method} ${path}`);
    }
  }
  return [...routes].sort();
}
