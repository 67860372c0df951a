// The server's and the tests' entry. The app imports the files themselves, so that it bundles
// only the schemas it checks.
export * from './accounts';
export * from './blog';
export * from './comments';
export * from './errors';
export * from './health';
export * from './mapNames';
export * from './moderation';
export * from './notifications';
export * from './posts';
export * from './push';
export * from './recovery';
export * from './records';
export * from './values';
