/** Props of a react-native-svg element as its callers give them. */
export type SvgProps = { [name: string]: unknown };

type TransformStep = { [name: string]: unknown };

const transformPropNames = ['translate', 'translateX', 'translateY', 'scale', 'scaleX', 'scaleY', 'rotation', 'skewX', 'skewY'];

/** react-native-svg's transform props, in the order the library applies them. */
function propTransforms(p: SvgProps): string[] {
  const parts: string[] = [];
  if (p.translate != null) {
    parts.push(`translate(${p.translate})`);
  }
  if (p.translateX != null || p.translateY != null) {
    parts.push(`translate(${p.translateX ?? 0}, ${p.translateY ?? 0})`);
  }
  if (p.scale != null) {
    parts.push(`scale(${p.scale})`);
  }
  if (p.scaleX != null || p.scaleY != null) {
    parts.push(`scale(${p.scaleX ?? 1}, ${p.scaleY ?? 1})`);
  }
  // `rotation`, not `rotate`: on text, SVG's rotate attribute turns each glyph instead.
  if (p.rotation != null) {
    parts.push(`rotate(${p.rotation})`);
  }
  if (p.skewX != null) {
    parts.push(`skewX(${p.skewX})`);
  }
  if (p.skewY != null) {
    parts.push(`skewY(${p.skewY})`);
  }
  return parts;
}

/** "45deg" and 45 both give 45: SVG angles are in degrees already. */
const degrees = (value: unknown): string => String(value).replace(/deg$/, '');

/** One step of a React Native style transform list in SVG's transform syntax. */
function transformStep(step: TransformStep): string | undefined {
  const [name, value] = Object.entries(step)[0] ?? [];
  switch (name) {
    case 'rotate':
    case 'rotateZ':
      return `rotate(${degrees(value)})`;
    case 'skewX':
    case 'skewY':
      return `${name}(${degrees(value)})`;
    case 'scale':
      return `scale(${value})`;
    case 'scaleX':
      return `scale(${value}, 1)`;
    case 'scaleY':
      return `scale(1, ${value})`;
    case 'translateX':
      return `translate(${value}, 0)`;
    case 'translateY':
      return `translate(0, ${value})`;
    case 'matrix':
      return Array.isArray(value) ? `matrix(${value.join(' ')})` : undefined;
    default:
      return undefined;
  }
}

/**
 * The SVG transform attribute for react-native-svg's transform props (`rotation`, `scale`,
 * `translateX` ...) followed by its `transform` prop: SVG text as it is, six numbers as a
 * matrix, or a React Native transform list. Undefined when there is nothing to transform.
 */
export function transformText(transform: unknown, props: SvgProps = {}): string | undefined {
  const parts = propTransforms(props);
  if (typeof transform === 'string' && transform.trim() !== '') {
    parts.push(transform);
  } else if (Array.isArray(transform)) {
    if (transform.length > 0 && transform.every(item => typeof item === 'number')) {
      parts.push(`matrix(${transform.join(' ')})`);
    } else {
      for (const step of transform) {
        const text = step && typeof step === 'object' ? transformStep(step as TransformStep) : undefined;
        if (text) {
          parts.push(text);
        }
      }
    }
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/**
 * The props of an SVG element in the page: react-native-svg's own props in their SVG form
 * (transforms, `origin`, the font props as style, `onPress` as a click), everything else as
 * given, for react-native-web's element factory to finish.
 */
export function svgDomProps(props: SvgProps): SvgProps {
  const {
    transform,
    origin,
    originX,
    originY,
    fontFamily,
    fontSize,
    fontWeight,
    fontStyle,
    style,
    onPress,
    gradientTransform,
    patternTransform,
    ...rest
  } = props;
  const clean: SvgProps = {};
  for (const [name, value] of Object.entries(rest)) {
    if (!transformPropNames.includes(name)) {
      clean[name] = value;
    }
  }
  const transformAttribute = transformText(transform, props);
  if (transformAttribute) {
    clean.transform = transformAttribute;
  }
  for (const [name, value] of [
    ['gradientTransform', gradientTransform],
    ['patternTransform', patternTransform],
  ] as const) {
    const text = transformText(value);
    if (text) {
      clean[name] = text;
    }
  }
  if (origin != null) {
    clean['transform-origin'] = String(origin).replace(/\s*,\s*/, ' ');
  } else if (originX != null || originY != null) {
    clean['transform-origin'] = `${originX ?? 0} ${originY ?? 0}`;
  }
  const font: SvgProps = {};
  for (const [name, value] of Object.entries({ fontFamily, fontSize, fontWeight, fontStyle })) {
    if (value != null) {
      font[name] = value;
    }
  }
  if (Object.keys(font).length > 0) {
    clean.style = style ? [style, font] : font;
  } else if (style) {
    clean.style = style;
  }
  if (typeof onPress === 'function') {
    clean.onClick = onPress;
  }
  return clean;
}

/** SVG text as a data address for an image; an image needs the SVG namespace on its root. */
export function svgDataUri(xml: string): string {
  const withNamespace = /<svg[^>]*\sxmlns=/.test(xml) ? xml : xml.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(withNamespace)}`;
}
