// The records and checks that the app and the stand-in server share, one file per domain.
// Nothing here imports from outside this folder, so both sides can use it as it is.

export * from './envelope';
export * from './accounts';
export * from './mobile';
export * from './password';
export * from './dictionary';
export * from './version';
export * from './complaint';
export * from './statistics';
export * from './waybill';
export * from './market';
export * from './wallet';
export * from './attendance';
export * from './reminders';
export * from './repair';
export * from './charging';
export * from './monitor';
export * from './chargeOrder';
export * from './stock';
