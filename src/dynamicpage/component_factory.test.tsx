/*
 * Exercises the factory's build call through one helper that passes empty lottery and dealer data,
 * checking which type names yield nothing and that two banners rendered together report their own
 * props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { ComponentFactory } from './component_factory';

const build = (type: string, props: Record<string, unknown>, onPromoTap = vi.fn()) =>
  ComponentFactory.build(type, props, new Map(), [], [], onPromoTap, vi.fn());

describe('ComponentFactory.build', () => {
  // The near misses around "hero" pin exact matching: no trimming and no case folding.
  it.each(['Hero', ' hero', 'hero ', '', 'carousel'])('makes nothing for the type %j', (type) => {
    expect(build(type, { slides: [] })).toBeNull();
  });

  it('gives each banner its own props, read at tap time, absent ones as empty text', () => {
    setLogSink(() => {});
    const onPromoTap = vi.fn();
    render(
      <>
        {build('banner', { bannerType: 'general', linkUrl: '/results', gameId: 'g-1' }, onPromoTap)}
        {build('banner', { imageUrl: '', gameName: null }, onPromoTap)}
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: 'Promotion' });
    // Tapped in reverse of build order, so the recorded calls must follow the taps; the null
    // gameName arrives as ''.
    fireEvent.click(second!);
    fireEvent.click(first!);
    expect(onPromoTap.mock.calls).toEqual([
      ['', '', '', '', ''],
      ['general', 'g-1', '', '/results', ''],
    ]);
    setLogSink(null);
  });
});
