// Build step: react-native-web writes the "System" font as a list of six family names, one per
// platform. Chromium on Linux looks each name up through its font service, once for every weight
// and style a screen draws, and every name that is not installed costs a round trip: most of the
// first screen's layout time on this kind of machine. `system-ui` names each platform's own
// interface font in one lookup (San Francisco, Segoe UI, Roboto or the desktop's font).
import type { Plugin } from 'vite';

const STACK_OWNER = /\/react-native-web\/dist\/exports\/StyleSheet\/compiler\/createReactDOMStyle\.js$/;
const SIX_NAMES = 'const SYSTEM_FONT_STACK = "-apple-system,BlinkMacSystemFont,\\"Segoe UI\\",Roboto,Helvetica,Arial,sans-serif";';
const SYSTEM_FONT_STACK = 'system-ui,sans-serif';

export function systemFontStack(): Plugin {
  return {
    name: 'system-font-stack',
    transform(code, id) {
      if (!STACK_OWNER.test(id)) return null;
      // A new version that words the stack otherwise stops the build rather than keep six names.
      if (!code.includes(SIX_NAMES)) this.error('react-native-web no longer defines its system font stack as this step expects');
      return { code: code.replace(SIX_NAMES, `const SYSTEM_FONT_STACK = ${JSON.stringify(SYSTEM_FONT_STACK)};`), map: null };
    },
  };
}
