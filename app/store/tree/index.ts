// The tree rules, as plain functions: the reducers call them, and so do the tests and the
// benchmark.

export * from './order';
export * from './records';
export * from './pages';
export * from './edits';
export * from './replies';
export * from './requests';
