/**
 * The web build's react-native-svg (vite.config.mts points the package name here). A browser
 * draws SVG itself, so each element only has to become its DOM element: react-native-web's
 * element factory turns style, accessibility and testID props into DOM ones as for its core
 * components, and the props that react-native-svg adds to SVG become their SVG forms
 * (svgDomProps). The library's own web layer does the same, but carries a touch system and
 * two transform parsers that cost the first screen about 11 KB gzip.
 *
 * Phones and Jest use the library itself.
 */
import type React from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import { svgDataUri, svgDomProps, type SvgProps } from './svgProps';

function element(tag: string, name: string): (props: SvgProps) => React.ReactElement {
  function SvgElement(props: SvgProps): React.ReactElement {
    return createElement(tag, svgDomProps(props));
  }
  SvgElement.displayName = name;
  return SvgElement;
}

export const Svg = element('svg', 'Svg');
export default Svg;
export const Circle = element('circle', 'Circle');
export const ClipPath = element('clipPath', 'ClipPath');
export const Defs = element('defs', 'Defs');
export const Ellipse = element('ellipse', 'Ellipse');
export const ForeignObject = element('foreignObject', 'ForeignObject');
export const G = element('g', 'G');
export const Image = element('image', 'Image');
export const Line = element('line', 'Line');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Marker = element('marker', 'Marker');
export const Mask = element('mask', 'Mask');
export const Path = element('path', 'Path');
export const Pattern = element('pattern', 'Pattern');
export const Polygon = element('polygon', 'Polygon');
export const Polyline = element('polyline', 'Polyline');
export const RadialGradient = element('radialGradient', 'RadialGradient');
export const Rect = element('rect', 'Rect');
export const Stop = element('stop', 'Stop');
export const Symbol = element('symbol', 'Symbol');
export const Text = element('text', 'Text');
export const TextPath = element('textPath', 'TextPath');
export const TSpan = element('tspan', 'TSpan');
export const Use = element('use', 'Use');

type SvgXmlProps = { xml: string | null; width?: number | string; height?: number | string; style?: unknown };

/**
 * A picture given as SVG text, shown as an image: the browser draws it without putting its
 * markup into the page, so whatever the text holds cannot run or reach the page.
 */
export function SvgXml({ xml, width, height, style }: SvgXmlProps): React.ReactElement | null {
  if (!xml) {
    return null;
  }
  return createElement('img', { src: svgDataUri(xml), alt: '', width, height, style, draggable: false });
}
