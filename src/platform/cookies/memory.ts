import type { CookieStore, WebViewCookie } from './types';

/** Cookies in memory for Node tests: `jar` shows what is set, `refuse` makes the next sets fail. */
export const memoryCookies = { jar: new Map<string, WebViewCookie>(), refuse: false };

export const cookieStore = {
  async set(cookie) {
    if (memoryCookies.refuse) return false;
    memoryCookies.jar.set(cookie.name, cookie);
    return true;
  },
  async clearAll() {
    memoryCookies.jar.clear();
  },
} satisfies CookieStore;
