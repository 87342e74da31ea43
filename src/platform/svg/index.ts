// Drawing has no in-memory form: plain Node tests never draw, so both builds use the page's SVG.
export * from './web';
