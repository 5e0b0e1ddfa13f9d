// react-native-web ships no type declarations; the web build's SVG elements use its element factory.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
