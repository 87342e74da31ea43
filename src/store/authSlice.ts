import type { SliceCreator } from './types';

export interface AuthSliceState {
  token: string | null;
  authLoading: boolean;
}

export type AuthSlice = AuthSliceState;

export const authSliceInitialState: AuthSliceState = {
  token: null,
  authLoading: false,
};

export const createAuthSlice: SliceCreator<AuthSlice> = () => ({
  ...authSliceInitialState,
});
