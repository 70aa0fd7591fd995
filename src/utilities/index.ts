// Campus utilities: the screens load lazily from the scene graph.
export { EmergencyService } from './EmergencyService';
export { utilitySettings } from './settings';
