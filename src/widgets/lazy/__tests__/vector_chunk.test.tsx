/*
 * Checks that views drawing with the lazily fetched vector code hold their place with an empty
 * box, and what follows when the fetch succeeds, fails or was already done. Each test takes
 * control of the fetch with `holdVectorGraphics` before rendering, then settles it and looks for
 * SVG and at the outer box.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { firstBox, hasSvg, holdVectorGraphics } from '@/testing/vector_graphics_hold';
import { AudioWaveform } from '@/screens/ai/audio_waveform';
import { WaterSphere } from '@/screens/ai/water_sphere';

const GREEN = 0xff22c55e;

afterEach(() => jest.restoreAllMocks());

describe('views that draw with the lazily fetched vector code', () => {
  it.each<[string, ReactElement]>([
    ['waveform', <AudioWaveform key="w" level={0.5} isActive color={GREEN} barCount={5} />],
    ['water sphere', <WaterSphere key="s" level={0.4} size={120} isActive color={GREEN} />],
  ])(
    'the %s keeps a blank box of its size until the code arrives, then draws in it',
    async (_, view) => {
      const code = await holdVectorGraphics();
      render(view);
      expect(code.load).toHaveBeenCalledTimes(1);
      expect(hasSvg()).toBe(false);
      // Taken before the code arrives, so the comparison at the end shows that the layout does not
      // jump.
      const blank = firstBox();
      expect(blank).not.toBeNull();

      await code.arrive();
      expect(hasSvg()).toBe(true);
      expect(firstBox()).toEqual(blank);
    },
  );

  it('a failed fetch leaves the blank box; the next mount asks again and draws', async () => {
    const code = await holdVectorGraphics();
    const view = <AudioWaveform level={0.5} isActive color={GREEN} barCount={5} />;
    const first = render(view);
    await code.fail();
    expect(hasSvg()).toBe(false);
    expect(firstBox()).toEqual({ width: 40, height: 28 });
    // A mounted view remembers its failure, so a fresh mount is what asks again here; the failed
    // request was forgotten, hence the second `load`.
    first.unmount();

    render(view);
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrive();
    expect(hasSvg()).toBe(true);
  });

  it('draws in the first frame once the code is there', async () => {
    const code = await holdVectorGraphics();
    render(<AudioWaveform level={0.5} isActive color={GREEN} barCount={5} />);
    await code.arrive();
    screen.unmount();
    render(<WaterSphere level={0.4} size={120} isActive={false} color={GREEN} />);
    // Nothing is awaited after the render: the module is read while the state is first set up, not
    // in an effect.
    expect(hasSvg()).toBe(true);
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
