export { AppAlert, type AlertButton } from './AppAlert';
export { AlertHost } from './AlertHost';
