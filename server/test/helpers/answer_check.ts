import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Watches every JSON answer of `app` (call it before the first request). The serializer writes only
 * what the answer schema declares, so an undeclared key would silently go missing; each answer whose
 * text differs from JSON.stringify of what the route returned is added to the list returned.
 */
export function watchAnswerSchemas(app: FastifyInstance): string[] {
  const returned = new WeakMap<FastifyRequest, string>();
  const mismatches: string[] = [];
  app.addHook('preSerialization', async (request, _reply, payload) => {
    returned.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const expected = returned.get(request);
    const written = String(payload);
    if (expected !== undefined && written !== expected) {
      let at = 0;
      while (written[at] === expected[at]) at += 1;
      const from = Math.max(0, at - 60);
      mismatches.push(
        `${request.method} ${request.routeOptions.url ?? request.url}: wrote …${written.slice(from, at + 60)} for …${expected.slice(from, at + 60)}`,
      );
    }
    return payload;
  });
  return mismatches;
}
