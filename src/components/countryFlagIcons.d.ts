// Each flag of the set is also a module of its own, an SVG text, which the package declares no types for.
declare module 'country-flag-icons/string/3x2/*' {
  const picture: string;
  export default picture;
}
