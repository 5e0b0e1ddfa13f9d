/*
 * Checks, without rendering, how react-native-svg props become DOM props and how SVG text becomes
 * an image address. The cases compare whole results, so a prop that is left over fails as well as
 * one that is missing.
 */
import { svgDataUri, svgDomProps, transformText } from './svgProps';

describe('svgDomProps', () => {
  it('keeps plain SVG attributes and accessibility props as given', () => {
    const props = { cx: 12, r: 3.5, fill: '#555', strokeWidth: 2, 'aria-hidden': true, testID: 'dot' };
    expect(svgDomProps(props)).toEqual(props);
  });

  it.each([
    ['an SVG transform text as it is', { transform: 'rotate(-90 55 55)' }, 'rotate(-90 55 55)'],
    ['six numbers as a matrix', { transform: [1, 0, 0, 1, 10, 20] }, 'matrix(1 0 0 1 10 20)'],
    [
      'a React Native transform list',
      { transform: [{ rotate: '45deg' }, { translateX: 5 }, { scaleY: 2 }] },
      'rotate(45) translate(5, 0) scale(1, 2)',
    ],
    ['the transform props before the transform', { rotation: 30, translateY: 4, transform: 'scale(2)' }, 'translate(0, 4) rotate(30) scale(2)'],
  ])('writes %s', (_, props, expected) => {
    const dom = svgDomProps(props);
    // In the last case rotation is given first, yet translate is written first: the order is fixed
    // and does not follow the props.
    expect(dom.transform).toBe(expected);
    // The transform props are used up; none may stay behind as an attribute of its own.
    expect(Object.keys(dom)).toEqual(['transform']);
  });

  it('turns origin, font props and onPress into their DOM forms', () => {
    const onPress = jest.fn();
    const style = { opacity: 0.5 };
    expect(svgDomProps({ origin: '10, 20', fontSize: 14, fontWeight: 'bold', style, onPress, x: 1 })).toEqual({
      x: 1,
      'transform-origin': '10 20',
      style: [style, { fontSize: 14, fontWeight: 'bold' }],
      onClick: onPress,
    });
    // A missing originY counts as 0.
    expect(svgDomProps({ originX: 3 })).toEqual({ 'transform-origin': '3 0' });
  });

  it('gives no transform attribute when nothing transforms', () => {
    expect(transformText(undefined)).toBeUndefined();
    expect(transformText('  ')).toBeUndefined();
    // perspective has no SVG form here, so the step is dropped and nothing is left to write.
    expect(transformText([{ perspective: 100 }])).toBeUndefined();
    expect('transform' in svgDomProps({ transform: [] })).toBe(false);
  });
});

describe('svgDataUri', () => {
  it('encodes the picture and gives a root without a namespace the SVG one', () => {
    const plain = '<svg viewBox="0 0 3 2"><path fill="#D80027" d="M0 0h3v2H0z"/></svg>';
    const uri = svgDataUri(plain);
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><path fill="#D80027" d="M0 0h3v2H0z"/></svg>',
    );
    // A root that names its namespace stays untouched; a second xmlns would make the XML invalid.
    const named = '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>';
    expect(decodeURIComponent(svgDataUri(named).split(',')[1])).toBe(named);
  });
});
