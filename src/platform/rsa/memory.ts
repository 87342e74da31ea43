// Node offers the same Web Crypto as the browser, so tests encrypt for real.
export { rsa } from './web';
