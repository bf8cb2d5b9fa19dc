export * from './numbers';
export * from './dates';
export * from './distance';
export * from './profile';
export * from './sos';
export * from './share';
export * from './digits';
export * from './errors';
