export * from './types';
export * from './WrenClubService';
export * from './WrenClubServiceManager';
export * from './ClubsManager';
