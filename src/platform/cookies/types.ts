/** A cookie for the embedded web view, set for the address that its pages come from. */
export interface WebViewCookie {
  /** The address whose host the cookie belongs to. */
  url: string;
  name: string;
  value: string;
  path: string;
  secure: boolean;
}

/** The cookie store the embedded web view shares. */
export interface CookieStore {
  /** True once the cookie is in the store; false when the store refused it. */
  set(cookie: WebViewCookie): Promise<boolean>;
  /** Removes every cookie this store set. */
  clearAll(): Promise<void>;
}
