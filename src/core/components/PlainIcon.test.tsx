/*
 * Renders icons through `PlainIcon` and inspects the resulting SVG. The cases follow an address
 * through its steps: decoding it, parsing the markup, keeping only allowed shapes and attributes,
 * and renaming those for React. Addresses that yield no SVG must render an empty wrapper.
 */
import { render } from '@testing-library/react';
import { person, timeOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { PlainIcon } from './PlainIcon';

/**
 * Gives null when the wrapper holds no SVG, which is how the refused addresses are recognised
 * below.
 */
const svgOf = (icon: string) => render(<PlainIcon icon={icon} />).container.querySelector('svg');

describe('PlainIcon', () => {
  it('draws the icon set’s shapes with their own attributes, also drawn twice', () => {
    // React names the attributes its own way and complains of any other spelling.
    const complaints = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first pass parses the icon and stores the element. The second gets the stored one, so it
    // proves that a cached element can be rendered again in another tree.
    for (let n = 0; n < 2; n++) {
      const svg = svgOf(timeOutline);
      expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(svg?.getAttribute('class')).toBe('ionicon');
      const paths = [...(svg?.querySelectorAll('path') ?? [])];
      expect(paths).toHaveLength(2);
      // The outline's stroke comes from these classes, as in the icon element.
      expect(paths.map((p) => p.getAttribute('class'))).toEqual([
        'ionicon-fill-none ionicon-stroke-width',
        'ionicon-fill-none ionicon-stroke-width',
      ]);
      expect(paths[0]?.getAttribute('stroke-miterlimit')).toBe('10');
      expect(paths[1]?.getAttribute('stroke-linecap')).toBe('round');
      expect(paths[1]?.getAttribute('d')).toBe('M256 128v144h96');
    }
    expect(svgOf(person)?.querySelector('path')?.getAttribute('d')).toMatch(/^M332\.64 64\.58/);
    // Fails if an attribute such as `stroke-linecap` reached React without being renamed to
    // `strokeLinecap`.
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
  });

  it('leaves out what is no shape: scripts, handlers, links, other addresses', () => {
    const svg = svgOf(
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8' onload='alert(1)'>" +
        "<script>alert(2)</script><path d='M0 0h8' onclick='alert(3)'/>" +
        "<a href='javascript:alert(4)'><path d='M1 1'/></a><foreignObject><div>x</div></foreignObject></svg>",
    );
    // Only the first path survives. The `onload` and `onclick` handlers and `xmlns` are skipped as
    // attributes, and a refused element takes its children with it, so the path inside the link
    // goes too.
    expect(svg?.outerHTML).toBe('<svg viewBox="0 0 8 8"><path d="M0 0h8"></path></svg>');
    // Three different refusals: a data address of another type, a plain path with no comma to
    // split at, and markup whose root is not `svg`.
    expect(svgOf('data:image/png;base64,AAAA')).toBeNull();
    expect(svgOf('/assets/icon.svg')).toBeNull();
    expect(svgOf('data:image/svg+xml;utf8,<html></html>')).toBeNull();
  });

  it('reads an escaped or a base64 address too', () => {
    // Both forms must decode to this same markup, one through `decodeURIComponent` and the other
    // through `atob`.
    const markup = "<svg viewBox='0 0 4 4'><circle cx='2' cy='2' r='1'/></svg>";
    for (const icon of [
      `data:image/svg+xml,${encodeURIComponent(markup)}`,
      `data:image/svg+xml;base64,${btoa(markup)}`,
    ]) {
      expect(svgOf(icon)?.outerHTML).toBe(
        '<svg viewBox="0 0 4 4"><circle cx="2" cy="2" r="1"></circle></svg>',
      );
    }
  });
});
