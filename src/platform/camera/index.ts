// The camera view is the page's own: plain Node tests never draw it, so both builds use it.
export * from './web';
