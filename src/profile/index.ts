export { EmsService, mediaFormFor, type MediaForm } from './EmsService';
export { EmsServiceManager } from './EmsServiceManager';
export { TMSService } from './TMSService';
