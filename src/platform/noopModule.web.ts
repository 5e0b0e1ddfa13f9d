/**
 * Default-exports an empty object, so importing it has no effect.
 */
export default {};
