// Plain Node tests draw no pages: both builds use the browser's frame.
export * from './web';
