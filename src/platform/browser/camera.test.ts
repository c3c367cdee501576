import { describe, expect, it } from 'vitest';
import { fittedSize } from './camera';

describe('picture size', () => {
  it.each([
    ['a landscape phone photo', 4032, 3024, 1280, 960],
    ['a portrait phone photo', 3024, 4032, 960, 1280],
    ['a frame already small enough', 640, 480, 640, 480],
    ['a frame exactly at the limit', 1280, 720, 1280, 720],
  ])('draws %s of %i×%i at %i×%i', (_case, width, height, drawnWidth, drawnHeight) => {
    expect(fittedSize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});
