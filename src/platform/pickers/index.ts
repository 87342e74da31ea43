// Pickers have no in-memory form: plain Node tests never draw them, so both builds use the page's inputs.
export * from './web';
