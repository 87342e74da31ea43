// The drawing surfaces are the page's own: plain Node tests never draw them, so both builds use them.
export * from './web';
export * from './signature';
