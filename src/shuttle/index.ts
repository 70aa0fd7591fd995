export { ShuttleService } from './ShuttleService';
export { ShuttleServiceManager, type ArrivalLine, type PickupMarker, type ShuttleMarker } from './ShuttleServiceManager';
export { DAY_MAP_STYLE, NIGHT_MAP_STYLE, styleForHour, type MapStyleName } from './mapStyles';
