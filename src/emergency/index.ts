// Services and settings only: the screen loads lazily from the scene graph.
export { EmergencyService } from './EmergencyService';
export { utilitySettings } from './settings';
