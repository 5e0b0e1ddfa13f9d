// The speech session's icons still import the close cross from here; their rework imports it from
// icons/accountIcons, and this file goes then.
export { CloseIcon } from './icons/accountIcons';
