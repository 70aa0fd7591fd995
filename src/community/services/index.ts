export * from './types';
export * from './WrenClubService';
export * from './WrenClubServiceManager';
