// The whole German table and the English one, which the web build fetches with the first screen
// group (laterTables.ts).
export { de } from './de';
export { en } from './en';
