/** The browser's default font size, as the user set it, scales the design's pixel sizes. */
function scaleWithRootFont(size: string): number {
  document.documentElement.style.fontSize = size;
  let scale = 0;
  jest.isolateModules(() => {
    scale = (require('./textScale') as typeof import('./textScale.web')).textScale;
  });
  return scale;
}

describe('text scale in the browser', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['24px', 1.5],
    // A smaller default than the design's is not followed.
    ['12px', 1],
  ])('a root font size of %s gives %f', (size, scale) => {
    expect(scaleWithRootFont(size)).toBe(scale);
  });
});
