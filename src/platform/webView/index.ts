// The web view has no in-memory form: plain Node tests never draw it, so both builds use the frame.
export * from './web';
