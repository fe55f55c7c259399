import { Type } from 'typebox';
import { createAccount } from '../../db/account_repository';
import { accountJson } from '../../services/account_view';
import {
  conflict,
  IdToken,
  identityOf,
  isoNow,
  requireAccount,
  sendEmpty,
  sendJson,
  type ApiApp,
  type AppDeps,
} from '../route_helpers';

const CreateAccountBody = Type.Object({
  idToken: IdToken,
  email: Type.String({ maxLength: 320 }),
  name: Type.Optional(Type.String({ maxLength: 200 })),
});

const AuthQuery = Type.Object({ idToken: IdToken });

export function registerSessionRoutes(app: ApiApp, deps: AppDeps): void {
  app.post('/createAccount', { schema: { body: CreateAccountBody } }, async (request, reply) => {
    const identity = identityOf(request);
    // The verified token's address wins over the one in the body.
    const email = identity.email ?? request.body.email;
    const created = await createAccount(deps.db, {
      id: identity.uid,
      email,
      name: request.body.name ?? '',
      createdAt: isoNow(deps),
    });
    if (!created) throw conflict('Account already exists');
    return sendEmpty(reply);
  });

  app.get('/account', { schema: { querystring: AuthQuery } }, async (request, reply) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    return sendJson(reply, { account: accountJson(account) });
  });
}
