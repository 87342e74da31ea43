export interface AuthResult {
  status: unknown;
  error: unknown;
}

export interface ResetMailResult extends AuthResult {
  payload: unknown;
}

export interface LoginArgs {
  organizationId: string;
  /** The e-mail or user name, or with isOtp the mobile identifier ("+91-9876543210"). */
  emailId: string;
  /** The password, or with isOtp the one-time code. */
  password: string;
  isOtp?: boolean;
  /** Runs once the server accepted the sign-in, before anything of it is stored (the wipe of another organisation's data). */
  beforeStoring?: () => Promise<void>;
}

export interface AuthSliceState {
  token: string | null;
  authLoading: boolean;
}

export interface AuthSliceActions {
  setLoading(flag: boolean): void;
  login(args: LoginArgs): Promise<AuthResult>;
  checkOtp(args: { organizationId: string; username: string }): Promise<AuthResult>;
  requestForgetPassword(args: { organizationId: string; emailId: string }): Promise<ResetMailResult>;
  resetPassword(args: { organizationId: string; password: string; slug: string; userid: string | number }): Promise<AuthResult>;
}

export type AuthSlice = AuthSliceState & AuthSliceActions;
