// The pure-script implementation runs unchanged in Node, so tests encrypt for real.
export { rsa } from './web';
