// Plain Node tests draw through the page's components as well, so both builds use the page's reset.
export * from './web';
