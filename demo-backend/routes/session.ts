// How endpoints find the signed-in user. A token that is missing, unknown or ended answers the
// way the app treats an expired sign-in: success false with this message, status 200.

import type { ApiRequest } from '../router';
import type { DemoUser } from '../seed';
import type { DemoState } from '../state';

export const SESSION_EXPIRED = 'Login session expired';

/** The user of the `Authorization: Bearer …` header. */
export function bearerUser(req: ApiRequest, state: DemoState): DemoUser | undefined {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers['authorization'] ?? '');
  return m ? state.userOfToken(m[1].trim()) : undefined;
}

/** The user of the `token` field. */
export function formUser(req: ApiRequest, state: DemoState): DemoUser | undefined {
  return state.userOfToken((req.fields['token'] ?? '').trim());
}

export const fullName = (u: DemoUser): string => `${u.firstname} ${u.lastname}`.trim() || u.username;
