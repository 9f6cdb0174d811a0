// Every UI text table, one line each, exported under its language code.
export { en } from './en';
export { de } from './de';
