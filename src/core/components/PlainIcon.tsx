import { createElement, type ReactElement } from 'react';
import './plainIcon.css';

/** The SVG shapes icons are drawn with; anything else in an icon is left out. */
const SHAPES = new Set(['g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);

const drawn = new Map<string, ReactElement | null>();

/** `stroke-linecap` as React names it. */
const propName = (attr: string) =>
  attr === 'class' ? 'className' : attr.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function toElement(node: Element, key: number): ReactElement | null {
  const name = node.localName;
  if (name !== 'svg' && !SHAPES.has(name)) return null;
  const props: Record<string, string | number> = { key };
  for (const { name: attr, value } of [...node.attributes]) {
    if (attr === 'xmlns' || attr.includes(':') || attr.toLowerCase().startsWith('on')) continue;
    props[propName(attr)] = value;
  }
  const children = [...node.children]
    .map((child, i) => toElement(child, i))
    .filter((c) => c !== null);
  return createElement(name, props, ...children);
}

/** An icon's `data:image/svg+xml` address as SVG elements, worked out once per icon. */
function svgOf(icon: string): ReactElement | null {
  let svg = drawn.get(icon);
  if (svg !== undefined) return svg;
  svg = null;
  const comma = icon.indexOf(',');
  const head = icon.slice(0, comma);
  if (comma > 0 && head.startsWith('data:image/svg+xml')) {
    const body = icon.slice(comma + 1);
    try {
      const text = head.endsWith(';base64') ? atob(body) : decodeURIComponent(body);
      const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      if (root.localName === 'svg') svg = toElement(root, 0);
    } catch {
      svg = null;
    }
  }
  drawn.set(icon, svg);
  return svg;
}

/**
 * An icon of the icon set drawn as plain SVG, looking as `IonIcon` does (1em square, in the
 * text's colour). For icons drawn over and over, as in the rows of a long list: each `IonIcon`
 * sets up an element of its own with a shadow root and parses its SVG again.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span className={className ? `plain-icon ${className}` : 'plain-icon'} aria-hidden="true">
      {svgOf(icon)}
    </span>
  );
}
