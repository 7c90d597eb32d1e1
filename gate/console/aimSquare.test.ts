import { aimSquare } from './CameraPane';

describe('the aiming square in the space between the bars', () => {
  it.each([
    // free width, free height, side
    [390, 520, 250], // a phone: full size
    [360, 330, 242], // a short window: smaller, with room for the prompt under it
    [195, 300, 163], // 200 % zoom: as wide as the window allows
    [195, 130, 0], // too little room: the prompt alone
    [100, 600, 0],
  ])('%p × %p gives %p', (width, height, side) => {
    expect(aimSquare({ width, height })).toBe(side);
  });
});
