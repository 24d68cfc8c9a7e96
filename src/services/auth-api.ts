// What the sign-in asks of the server and the user records it reads back. `AuthService` fetches
// this code with its first request, so the login screen opens without it.
import { AppException } from '../models/app-exception.ts';
import { JsonObjectReader } from '../models/json-object-reader.ts';
import { User } from '../models/user.ts';
import { ApiConstants } from './api-constants.ts';
import { apiAnswer, apiScreenedRequest, apiSendUnread } from './api-request.ts';
import { serverMessage } from './server-message.ts';

/** A user the server sent, and the JSON it came as (kept as the cached copy). */
export interface ServerUser {
  user: User;
  userJson: unknown;
}

export const AuthApi = {
  /** POST /login: only a 200 with a token and a valid user counts; anything else fails with the message to show. */
  async login(email: string, password: string): Promise<ServerUser & { token: string }> {
    const { status, body } = await apiAnswer({ method: 'POST', path: ApiConstants.loginUrl, json: { email, password }, token: null });
    // The body must be an object whatever the status: anything else is unreadable.
    const answer = new JsonObjectReader(body, 'login');
    if (status !== 200) throw new AppException(serverMessage(body, 'Erreur de connexion'));
    const invalid = () => new AppException('Réponse de connexion invalide.');
    const token = answer.value('token');
    if (typeof token !== 'string' || token.length === 0) throw invalid();
    const userJson = answer.value('user');
    try {
      return { token, user: User.fromJson(userJson), userJson };
    } catch {
      throw invalid();
    }
  },

  /** GET /user: the signed-in user, or the status the server refused with. */
  async user(token: string): Promise<({ accepted: true } & ServerUser) | { accepted: false; status: number }> {
    const answer = await apiScreenedRequest({ method: 'GET', path: ApiConstants.userUrl, token }, (status) => status === 200);
    if (!answer.accepted) return { accepted: false, status: answer.status };
    return { accepted: true, user: User.fromJson(answer.body), userJson: answer.body };
  },

  /** POST /logout, its answer unread. */
  tellServerOfLogout(token: string): Promise<void> {
    return apiSendUnread({ method: 'POST', path: ApiConstants.logoutUrl, token });
  },

  /** The user of a cached copy; fails when it is not one. */
  userOf(json: unknown): User {
    return User.fromJson(json);
  },
};
