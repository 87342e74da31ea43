/*
 * Answers the sign-in, token and phone-verification calls as a table of routes built over one
 * shared server state. A sign-in finds the organisation first, then the user inside it, and ends
 * in the same session-issuing answer whether a password or a one-time code proved the user.
 * One-time codes are issued and verified under text keys, so the generating and the verifying
 * handler must build the same key. Refusals are either thrown as HttpError or returned as a 400
 * reply with a failure body.
 */
import { failure, HttpError, ok, requireText, type JsonRecord, type Reply } from '../http';
import type { Organisation, User } from '../fixtures';
import { passwordMatches } from '../passwords';
import type { Route } from '../router';
import type { Session } from '../sessions';
import { organisationOf, userOf, type ServerState } from '../state';

/**
 * Both phone-verification handlers return this same object on success, so no request may modify
 * it.
 */
const EMPTY_TEXT: Reply = { status: 200, body: Buffer.alloc(0), contentType: 'text/plain; charset=utf-8' };

function signInAnswer(state: ServerState, org: Organisation, user: User): Reply {
  // The id becomes text here, so session comparisons and code keys see '101' while the answer
  // below still carries the fixture's number 101.
  const session = state.sessions.issue(org.id, String(user.userId));
  return ok({
    status: true,
    message: 'Login successful',
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    email: user.email,
    organization_id: org.id,
    owner_email: org.ownerEmail,
    phone: user.phone,
    role: user.role,
    username: user.username,
    team: user.team,
    user_id: user.userId,
    allow_hpb: org.moduleMode ? 1 : 0,
    is_mapview_enabled: org.settings.is_mapview_enabled,
  });
}

/**
 * Throws 401 for an unknown id, so callers get a real organisation and need no check of their own.
 */
function signInOrganisation(state: ServerState, organizationId: string): Organisation {
  const org = state.fixtures.organisations.get(organizationId);
  if (!org) throw new HttpError(401, 'Organization not found.');
  return org;
}

/** The organisation and active user that a one-time-code sign-in names by mobile number. */
function mobileSignIn(state: ServerState, body: JsonRecord) {
  const org = signInOrganisation(state, requireText(body, 'organization_id'));
  const mobileNumber = requireText(body, 'mobile_number');
  // The number must match character for character, dial code and hyphen included. No match or an
  // inactive user leaves user undefined, and the callers choose the refusal: 400 when generating,
  // 401 when verifying.
  const user = org.users.find((candidate) => candidate.phone === mobileNumber && candidate.active);
  return { org, user, mobileNumber };
}

const tokenPair = (session: Session) => ({ status: true, access_token: session.accessToken, refresh_token: session.refreshToken });

/**
 * The prefixes keep the two kinds of code apart, as in "login:zarv-demo:+91-9123456789" and
 * "phone:zarv-demo:101".
 */
const loginCodeKey = (organizationId: string, mobileNumber: string) => `login:${organizationId}:${mobileNumber}`;
const phoneCodeKey = (session: Pick<Session, 'organizationId' | 'userId'>) => `phone:${session.organizationId}:${session.userId}`;

export function identityRoutes(state: ServerState): Route[] {
  return [
    {
      method: 'GET',
      path: '/identity/public-key',
      access: 'public',
      plain: true,
      handler: () => ({ status: 200, body: Buffer.from(state.passwordKey.publicKeyPem), contentType: 'text/plain; charset=utf-8' }),
    },
    {
      method: 'POST',
      path: '/identity/credentials/login',
      access: 'public',
      handler: ({ body }) => {
        const org = signInOrganisation(state, requireText(body, 'organization_id'));
        // " ASHA MENON " becomes "asha menon" and matches the username in any case. The stored
        // e-mail is compared as it stands, so fixtures must hold it in lower case.
        const login = requireText(body, 'email').trim().toLowerCase();
        const password = state.passwordKey.decryptPassword(requireText(body, 'password'));
        if (password === undefined) throw new HttpError(400, "The password must be encrypted with the server's public key.");
        const user = org.users.find((candidate) => candidate.email === login || candidate.username.toLowerCase() === login);
        if (!user || !passwordMatches(password, user)) throw new HttpError(401, 'Invalid email or password.');
        // Checked after the password, so the deactivated state is told only to someone who knows
        // the password.
        if (!user.active) throw new HttpError(403, 'This account has been deactivated.');
        return signInAnswer(state, org, user);
      },
    },
    {
      method: 'POST',
      path: '/identity/otp/generate',
      access: 'public',
      handler: ({ body }) => {
        const { org, user, mobileNumber } = mobileSignIn(state, body);
        if (!user) throw new HttpError(400, 'This mobile number is not registered.');
        const code = state.codes.issue(loginCodeKey(org.id, mobileNumber));
        // The log line is how a developer receives the code; the tests read the six digits from
        // its end, so the code must stay last.
        state.log(`One-time sign-in code for ${mobileNumber} (${org.id}): ${code}`);
        return ok({ status: true, message: 'OTP sent successfully' });
      },
    },
    {
      method: 'POST',
      path: '/identity/otp/verify',
      access: 'public',
      handler: ({ body }) => {
        const { org, user, mobileNumber } = mobileSignIn(state, body);
        // Without a user the || stops before the code is looked up, and the answer is 401 even if
        // otp is missing.
        if (!user || !state.codes.verify(loginCodeKey(org.id, mobileNumber), requireText(body, 'otp'))) {
          throw new HttpError(401, 'Invalid or expired OTP.');
        }
        return signInAnswer(state, org, user);
      },
    },
    {
      method: 'GET',
      path: '/identity/token/refresh',
      access: 'refresh',
      handler: ({ session }) => {
        // The client must keep the new pair, because the refresh token used here is refused
        // afterwards.
        const renewed = state.sessions.refresh(session.refreshToken);
        if (!renewed) throw new HttpError(401, 'Invalid refresh token.');
        return ok(tokenPair(renewed));
      },
    },
    {
      method: 'GET',
      path: '/identity/token/validate',
      access: 'session',
      // The session check reads an expired token as a success whose status is null, and signs out.
      whenTokenExpired: ok({ status: null, message: 'Token expired' }),
      handler: ({ session }) => {
        const org = organisationOf(state, session);
        // allow_hpb follows the spread, so it wins over a setting of the same name.
        return ok({ status: true, message: 'Token is valid', ...org.settings, allow_hpb: org.moduleMode ? 1 : 0 });
      },
    },
    {
      method: 'POST',
      path: '/identity/logout',
      access: 'session',
      handler: ({ body, session }) => {
        const named = typeof body.refresh_token === 'string' ? state.sessions.findByRefreshToken(body.refresh_token) : undefined;
        // Only the caller's own sessions end here.
        if (named && named.userId === session.userId && named.organizationId === session.organizationId) state.sessions.revoke(named);
        // When the body names the caller's own session, revoke runs twice on it and has to
        // tolerate that.
        state.sessions.revoke(session);
        return { status: 204 };
      },
    },
    {
      method: 'GET',
      path: '/identity/token/generate-for-webview',
      access: 'session',
      source: 'web',
      // Issues a further session instead of handing over the caller's tokens.
      handler: ({ session }) => ok(tokenPair(state.sessions.issue(session.organizationId, session.userId))),
    },
    {
      method: 'GET',
      path: '/identity/phone/send-otp/{phoneNumber}',
      access: 'session',
      handler: ({ params, session }) => {
        // "+91-9123456789" passes; "9123456789" fails for want of the hyphen after the dial code.
        if (!/^\+?\d{1,4}-\d{4,15}$/.test(params.phoneNumber)) return { status: 400, body: failure('Enter a valid mobile number.') };
        const code = state.codes.issue(phoneCodeKey(session));
        state.log(`Phone verification code for ${params.phoneNumber} (${userOf(state, session).email}): ${code}`);
        return EMPTY_TEXT;
      },
    },
    {
      method: 'POST',
      path: '/identity/phone/verify-otp',
      access: 'session',
      handler: ({ body, session }) =>
        state.codes.verify(phoneCodeKey(session), requireText(body, 'otp')) ? EMPTY_TEXT : { status: 400, body: failure('Invalid OTP.') },
    },
  ];
}

export const codeKeys = { loginCodeKey, phoneCodeKey };
