/*
 * Renders AppIcon with a real lucide icon and reads the attributes off the resulting svg, since
 * that is where its size, stroke and hidden state end up.
 */
import { render } from '@testing-library/react';
import { Bell } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { AppIcon, themeIconSize } from './app_icon';

function svgOf(node: React.ReactNode): SVGSVGElement {
  const { container } = render(node);
  return container.querySelector('svg')!;
}

describe('AppIcon', () => {
  it('draws the lucide icon hidden from assistive tech, at the theme size, one stroke, the text colour', () => {
    const svg = svgOf(<AppIcon icon={Bell} className="bell" data-asset="bell.png" />);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Compared with themeIconSize() and not with a fixed number, so a change of the theme's icon
    // size does not break the test.
    expect(svg.getAttribute('width')).toBe(String(themeIconSize()));
    expect(svg.getAttribute('height')).toBe(String(themeIconSize()));
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    // A CSS class can still size it; data attributes pass through.
    expect(svg.classList.contains('bell')).toBe(true);
    expect(svg.getAttribute('data-asset')).toBe('bell.png');
  });
});
