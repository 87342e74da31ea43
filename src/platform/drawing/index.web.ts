export * from './web';
export * from './signature';
