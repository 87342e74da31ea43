/// <reference types="vite/client" />
declare const __DEV__: boolean;

/** A font's WOFF2 subset, made at build time (scripts/iconFontSubset.ts): its address. */
declare module '*?woff2-subset' {
  const address: string;
  export default address;
}
