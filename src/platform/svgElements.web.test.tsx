/*
 * Renders the web build's SVG elements with React's DOM renderer and reads the result back from
 * the document, so the prop conversion and the element factory are tested together.
 */
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';
import Svg, { Circle, LinearGradient, Stop, SvgXml } from './svgElements.web';

// React reads this flag to know that act is supported here; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

async function draw(element: React.ReactElement): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // Awaiting act lets the render finish, so the host is filled when it is returned.
  await act(async () => createRoot(host).render(element));
  return host;
}

describe('SVG elements of the web build', () => {
  it('are the DOM elements of the SVG namespace with their attributes, hidden as asked and found by test id', async () => {
    const host = await draw(
      <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden testID="icon">
        <LinearGradient id="g">
          <Stop offset="1" stopColor="#5156C3" />
        </LinearGradient>
        <Circle cx={12} cy={12} r={3.5} strokeWidth={2} fill="url(#g)" transform={[{ rotate: '-90deg' }]} />
      </Svg>,
    );
    const svg = host.querySelector('svg');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('data-testid')).toBe('icon');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(host.querySelector('stop')?.getAttribute('stop-color')).toBe('#5156C3');
    const circle = host.querySelector('circle');
    expect(circle?.getAttribute('stroke-width')).toBe('2');
    // The list step '-90deg' loses its unit, since SVG's rotate takes bare degrees.
    expect(circle?.getAttribute('transform')).toBe('rotate(-90)');
  });

  it('shows SVG text as an image, so that its markup never becomes part of the page', async () => {
    const host = await draw(<SvgXml xml={'<svg viewBox="0 0 3 2"><script>alert(1)</script></svg>'} width={32} height={21} />);
    // The script exists only inside the image's encoded address, so the page has no such element.
    expect(host.querySelector('script')).toBeNull();
    const image = host.querySelector('img');
    expect(image?.getAttribute('alt')).toBe('');
    expect(image?.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(image?.getAttribute('width')).toBe('32');
  });
});
