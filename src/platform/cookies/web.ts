import type { CookieStore, WebViewCookie } from './types';

// The page's own cookie jar: the embedded pages of the same site receive what is set here.
const setHere = new Map<string, string>();

function attributes(cookie: WebViewCookie, expired: boolean): string {
  const host = new URL(cookie.url).hostname;
  const parts = [`path=${cookie.path}`];
  // A host-only cookie when the pages share the app's host; another host must be a parent domain or the browser refuses it.
  if (host !== window.location.hostname) parts.push(`domain=${host}`);
  // A page embedded from another site only gets its cookie when it is marked for that.
  parts.push(cookie.secure ? 'secure; samesite=none' : 'samesite=lax');
  if (expired) parts.push('max-age=0');
  return parts.join('; ');
}

const isInJar = (name: string, value: string) => document.cookie.split('; ').includes(`${name}=${value}`);

export const cookieStore = {
  async set(cookie) {
    document.cookie = `${cookie.name}=${cookie.value}; ${attributes(cookie, false)}`;
    if (!isInJar(cookie.name, cookie.value)) return false;
    setHere.set(cookie.name, attributes(cookie, true));
    return true;
  },
  async clearAll() {
    for (const [name, expired] of setHere) document.cookie = `${name}=; ${expired}`;
    setHere.clear();
  },
} satisfies CookieStore;
