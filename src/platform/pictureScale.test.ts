import { keptSize } from './pictureScale';

describe('the size a logo is kept at', () => {
  it.each([
    // The shorter side keeps 600 pixels, the longer one follows.
    [5200, 3900, { width: 800, height: 600 }],
    [3900, 5200, { width: 600, height: 800 }],
    [1200, 1200, { width: 600, height: 600 }],
    // A short side of 600 or less is kept whole: a long banner loses nothing of its height.
    [4000, 200, null],
    [200, 4000, null],
    [600, 450, null],
    [300, 300, null],
    // Only a side beyond 6,000 pixels is brought down, the other with it.
    [12000, 400, { width: 6000, height: 200 }],
    [400, 24000, { width: 100, height: 6000 }],
    [30000, 1200, { width: 6000, height: 240 }],
  ])('%s x %s: %j', (width, height, kept) => {
    expect(keptSize(width, height)).toEqual(kept);
  });
});
