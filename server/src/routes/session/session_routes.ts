/*
 * Registers two endpoints for the caller's own account, one that creates it and one that returns
 * it. Both take the account id from the identity on the request, so no body or query field can
 * choose whose account is used. Creation turns a falsy result from createAccount into a conflict,
 * while reading goes through requireAccount and then accountJson.
 */
import { Type } from 'typebox';
import { createAccount } from '../../db/account_repository';
import { AccountAnswer, accountJson } from '../../services/account_view';
import { conflict, identityOf, isoNow, requireAccount, type ApiApp, type AppDeps } from '../route_helpers';
import { answers, EmptyAnswer, TokenOnly, withToken } from '../schemas';

const CreateAccountBody = withToken({
  email: Type.String({ maxLength: 320 }),
  name: Type.Optional(Type.String({ maxLength: 200 })),
});

const OneAccountAnswer = Type.Object({ account: AccountAnswer });

export function registerSessionRoutes(app: ApiApp, deps: AppDeps): void {
  app.post('/createAccount', { schema: { body: CreateAccountBody, response: answers(EmptyAnswer) } }, async (request) => {
    const identity = identityOf(request);
    // The verified token's address wins over the one in the body.
    const email = identity.email ?? request.body.email;
    const created = await createAccount(deps.db, {
      id: identity.uid,
      email,
      name: request.body.name ?? '',
      createdAt: isoNow(deps),
    });
    // A repeated call ends here, so the client sees a conflict rather than a second success.
    if (!created) throw conflict('Account already exists');
    return {};
  });

  app.get('/account', { schema: { querystring: TokenOnly, response: answers(OneAccountAnswer) } }, async (request) => {
    const account = await requireAccount(deps.db, identityOf(request).uid);
    return { account: accountJson(account) };
  });
}
