export * from './vocabulary';
export * from './levels';
