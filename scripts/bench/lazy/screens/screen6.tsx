// Screen 6 of the reference app, a chunk of its own.
export { default } from './Screen';
