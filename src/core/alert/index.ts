export { AppAlert, type AlertButton, type AlertOptions } from './AppAlert';
export { AlertHost } from './AlertHost';
