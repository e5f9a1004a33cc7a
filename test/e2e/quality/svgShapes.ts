import type { Layer } from '../layer';

/**
 * The icons' shapes that cannot draw: a shape element made outside the SVG
 * namespace (an HTML template's `<circle />` is an unknown HTML element, shown
 * as nothing) or one inside another shape (what the HTML parser makes of the
 * next shape after such a `<circle />`). One line per shape, naming where it is.
 */
export function shapesThatCannotDraw(layer: Layer): Promise<string[]> {
  return layer.evaluate(() => {
    const SVG = 'http://www.w3.org/2000/svg';
    const shapes = ['path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'use'];
    const where = (element: Element) => {
      const named = element.parentElement?.closest('[class]');
      return named ? `${named.tagName.toLowerCase()}.${[...named.classList].join('.')}` : 'body';
    };
    return [...document.querySelectorAll(shapes.join(','))].flatMap((shape) => {
      const name = shape.localName;
      if (shape.namespaceURI !== SVG) return [`${name} outside SVG in ${where(shape)}`];
      const holder = shape.parentElement;
      if (holder && shapes.includes(holder.localName))
        return [`${name} inside a ${holder.localName} in ${where(shape)}`];
      return [];
    });
  });
}
