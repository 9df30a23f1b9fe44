// The accounts' switches: look at a user, disable or enable him, make his tokens expire.

import { json, type Router } from '../http.ts';
import type { Store, UserRow } from '../store.ts';
import type { Tokens } from '../tokens.ts';

export function unknownUser(username: string) {
  return json(404, { code: 'dev_unknown_user', message: `No user "${username}".` });
}

/**
 * Enough of a push token to tell which kind of device registered it (a browser's start "web-"), never the token:
 * with it anyone could read or send that device's notifications.
 */
export function pushTokenHint(token: string | null): string | null {
  if (token === null) return null;
  return token.length >= 16 ? `${token.slice(0, 4)}…` : '…';
}

function userView(u: UserRow) {
  return {
    id: u.id,
    username: u.username,
    disabled: u.disabled === 1,
    push_token: pushTokenHint(u.push_token),
  };
}

export function userRoutes(router: Router, store: Store, tokens: Tokens): void {
  const bearerOf = async (header: string | undefined, userId: number) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    const verified = match ? await tokens.verify(match[1]!) : null;
    return verified !== null && 'user' in verified && verified.user.id === userId;
  };
  const withUser =
    (action: (u: UserRow) => unknown) => (ctx: { params: Record<string, string> }) => {
      const user = store.userByUsername(ctx.params.username ?? '');
      if (!user) return unknownUser(ctx.params.username ?? '');
      action(user);
      return json(200, userView(store.userById(user.id)!));
    };

  // "?push_token=T" asks whether the user holds T: a test can check a registration without being shown a token. Only
  // the user may ask (his bearer token in the request), or the answer would confirm a guessed token to anyone.
  router.add('GET', '/dev/users/:username', async (ctx) => {
    const user = store.userByUsername(ctx.params.username ?? '');
    if (!user) return unknownUser(ctx.params.username ?? '');
    const asked = ctx.query.get('push_token');
    if (asked !== null && !(await bearerOf(ctx.req.headers.authorization, user.id)))
      return json(403, {
        code: 'dev_not_the_user',
        message: 'Only the user, signed in, may ask whether a push token is his.',
      });
    return json(200, {
      ...userView(user),
      ...(asked === null ? {} : { push_token_matches: asked === user.push_token }),
    });
  });
  router.add(
    'POST',
    '/dev/users/:username/disable',
    withUser((u) => store.setDisabled(u.id, true)),
  );
  router.add(
    'POST',
    '/dev/users/:username/enable',
    withUser((u) => store.setDisabled(u.id, false)),
  );
  router.add(
    'POST',
    '/dev/users/:username/expire-tokens',
    withUser((u) => store.expireTokens(u.id)),
  );
}
