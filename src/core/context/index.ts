export * from './AppContext';
export * from './AppConst';
export * from './AsyncStorageUtil';
export * from './session';
export * from './useAppContext';
export * from './deviceId';
export * from './partnerRecords';
export * from './accessOwner';
