export * from './events';
export * from './offers';
export * from './shuttle';
