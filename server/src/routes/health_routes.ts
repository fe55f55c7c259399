import { sql } from 'kysely';
import { Type } from 'typebox';
import { HttpError } from './http_error';
import type { ApiApp, AppDeps } from './route_helpers';
import { ErrorAnswer } from './schemas';

const HealthAnswer = Type.Object({ status: Type.Literal('ok') });

/** Answers 200 once the database answers; the stack runner waits for it before it starts the app. */
export function registerHealthRoutes(app: ApiApp, deps: AppDeps): void {
  app.get(
    '/health',
    { config: { public: true }, schema: { response: { 200: HealthAnswer, '5xx': ErrorAnswer } } },
    async () => {
      try {
        await sql`select 1`.execute(deps.db);
      } catch {
        throw new HttpError(503, 'Database unavailable');
      }
      return { status: 'ok' as const };
    },
  );
}
