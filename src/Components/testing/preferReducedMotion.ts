// jsdom has no media queries, so react-native-web's animations would run and never finish there.
// Imported first in a test file (before any react-native module reads the query), this answers
// "reduce" to the reduced-motion query: sheets and modals open and close without a slide or fade.
window.matchMedia = (query: string) =>
  ({
    matches: query.includes('reduced-motion'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }) as unknown as MediaQueryList;
