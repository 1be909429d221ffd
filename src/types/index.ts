// The page's shared records in one place.
export * from './loading';
export * from './nudges';
export * from './records';
export * from './view';
