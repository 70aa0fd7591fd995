export { EmsService } from './EmsService';
export { EmsServiceManager } from './EmsServiceManager';
