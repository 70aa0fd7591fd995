export * from './HttpClient';
export * from './problems';
export * from './serviceRules';
export * from './serviceClient';
export * from './settle';
export { IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency';
export { PATH_ID_REFUSED, pathSegment, refusedPathId } from './pathSegment';
