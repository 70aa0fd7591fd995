// Services only: the screens load lazily from the scene graph (see screens/index.ts).
export { EmsService, mediaFormFor, type MediaForm } from './EmsService';
export { EmsServiceManager, type ProfileEdit, type ZoneRecord } from './EmsServiceManager';
export { TMSService } from './TMSService';
export { ProfileNotKept } from './profileNotKept';
