// Playback has no in-memory form: plain Node tests never play, so both builds use the page's video element.
export * from './web';
