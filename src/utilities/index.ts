// Services and rules only: the screens load lazily from the scene graph.
export { PollingListService } from './polling/PollingListService';
export { NO_POLLS, type PollListOutcome, type PollRecord } from './polling/pollingList';
export { PollingServiceManager } from './polling/PollingServiceManager';
export { PollingWebViewLinker, pollAddress } from './polling/PollingWebViewLinker';
export { PropertyConfigManager } from './traffic/PropertyConfigManager';
export { PropertyConfigService, TRAFFIC_MODULE_ID } from './traffic/PropertyConfigService';
export { camerasFromResources, chooserCameras, decacheUrl, selectCameras, type CameraRecord } from './traffic/cameras';
export { EmergencyService } from './emergency/EmergencyService';
export { utilitySettings } from './emergency/settings';
