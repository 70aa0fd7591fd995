// Services and rules only: the screen loads lazily from the scene graph.
export { PropertyConfigManager } from './PropertyConfigManager';
export { PropertyConfigService, TRAFFIC_MODULE_ID } from './PropertyConfigService';
export { camerasFromResources, chooserCameras, decacheUrl, selectCameras, type CameraRecord } from './cameras';
