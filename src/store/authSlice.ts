import { crashReporting } from '../platform/crashReporting';
import { isUnreachable, type ServerBody } from '../services/failureMappers';
import { service } from '../services/service';
import { crashError } from '../utils/crashError';
import { NO_CONNECTION, SOMETHING_WENT_WRONG } from '../utils/messages';
import { authStorage, settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { sessionUserFrom } from './sessionUser';
import type { AuthSlice, AuthSliceState } from './authSliceTypes';
import type { SliceCreator } from './types';

export const authSliceInitialState: AuthSliceState = {
  token: null,
  authLoading: false,
};

const asBody = (answer: unknown): Partial<ServerBody> =>
  typeof answer === 'object' && answer !== null ? (answer as ServerBody) : {};

// The server could not be reached in time: the screen shows the connection message.
const UNREACHABLE_RESULT = { status: false, error: NO_CONNECTION } as const;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Writes what a successful sign-in leaves on the device. The tokens come last and the store's
 * token after them: the router switches on that token, and by then everything it needs is stored.
 */
function storeSignIn(data: ServerBody & { access_token: string }, setToken: (token: string) => void): void {
  const user = sessionUserFrom(data);
  settingStorage.set(storageKeys.USER, JSON.stringify(user));
  settingStorage.set(storageKeys.IS_MAPVIEW_ENABLED, Boolean(data.is_mapview_enabled));
  settingStorage.set(storageKeys.IS_MODULE_ACTIVE, Boolean(user.allowHpb));
  crashReporting.setUser({ email: user.email, organizationId: user.organizationId });
  authStorage.set(storageKeys.TOKEN, data.access_token);
  // A refresh token of an earlier session must never pair with this access token.
  if (nonEmptyText(data.refresh_token)) authStorage.set(storageKeys.REFRESH_TOKEN, data.refresh_token);
  else authStorage.delete(storageKeys.REFRESH_TOKEN);
  setToken(data.access_token);
}

export const createAuthSlice: SliceCreator<AuthSlice> = (set, get) => {
  /** Runs one server action with the loading flag up; an exception becomes the fixed message. */
  async function withLoading<R>(tag: string, run: () => Promise<R>, failed: R): Promise<R> {
    get().setLoading(true);
    try {
      return await run();
    } catch (error) {
      crashError(error, { area: tag });
      return failed;
    } finally {
      get().setLoading(false);
    }
  }

  return {
    ...authSliceInitialState,
    setLoading: (flag) => set({ authLoading: flag }, false, 'auth/setLoading'),

    async login({ organizationId, emailId, password, isOtp = false, beforeStoring }) {
      try {
        // Every call picks its server by the stored organisation id, so it is stored before the call.
        settingStorage.set(storageKeys.ORGANIZATIONID, organizationId);
      } catch (error) {
        crashError(error, { area: 'auth/login' });
        return { status: false, error: SOMETHING_WENT_WRONG };
      }
      return withLoading(
        'auth/login',
        async () => {
          const answer = isOtp
            ? await service.verifyOTP({ organizationId, mobileNumber: emailId, otp: password })
            : await service.loginService({ organizationId, emailId, password });
          if (isUnreachable(answer)) return UNREACHABLE_RESULT;
          const body = asBody(answer);
          if (body.status !== true) return { status: body.status, error: body.message };
          const data = asBody(body.data);
          // An answer without an access token signs nobody in; it must not read as a success.
          if (!nonEmptyText(data.access_token)) return { status: false, error: SOMETHING_WENT_WRONG };
          if (beforeStoring) {
            await beforeStoring();
            // A wipe takes the organisation id with it; every later call needs it.
            settingStorage.set(storageKeys.ORGANIZATIONID, organizationId);
          }
          storeSignIn({ ...data, access_token: data.access_token }, (token) => set({ token }, false, 'auth/login/setToken'));
          return { status: true, error: body.message };
        },
        { status: false, error: SOMETHING_WENT_WRONG },
      );
    },

    checkOtp: ({ organizationId, username }) =>
      withLoading(
        'auth/checkOtp',
        async () => {
          const sent = await service.sendOtp({ organizationId, username });
          if (isUnreachable(sent)) return UNREACHABLE_RESULT;
          const answer = asBody(sent);
          return { status: answer.status, error: answer.message };
        },
        { status: false, error: SOMETHING_WENT_WRONG },
      ),

    requestForgetPassword: ({ organizationId, emailId }) =>
      withLoading(
        'auth/requestForgetPassword',
        async () => {
          const sent = await service.sendEmail({ organizationId, emailId });
          if (isUnreachable(sent)) return { ...UNREACHABLE_RESULT, payload: undefined };
          const answer = asBody(sent);
          return { status: answer.status, error: answer.error, payload: answer.email };
        },
        { status: false, error: SOMETHING_WENT_WRONG, payload: undefined },
      ),

    resetPassword: ({ organizationId, password, slug, userid }) =>
      withLoading(
        'auth/resetPassword',
        async () => {
          const sent = await service.resetPassword({ organizationId, password, slug, userid });
          if (isUnreachable(sent)) return UNREACHABLE_RESULT;
          const answer = asBody(sent);
          return { status: answer.status, error: answer.error };
        },
        { status: false, error: SOMETHING_WENT_WRONG },
      ),
  };
};
