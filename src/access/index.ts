// The smart-access module; optional in a build, so the shell loads it on demand.
import { VXHidModuleManager } from './VXHidModuleManager';

export { RNVxHidaccess } from '../core/platform/vxHidAccess';
export { AccessServiceManager } from './AccessServiceManager';
export { default as ListKeysComponent } from './ListKeysComponent';
export { default as RegistrationComponent } from './RegistrationComponent';
export { VXHidModuleManager };

VXHidModuleManager.register();
