/*
 * Checks the three outcomes for a stored icon value: a listed name becomes an svg, other text that
 * is not blank is printed literally, and a blank or non-string value leaves the DOM empty.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CATEGORY_PICTOGRAMS, CategoryIcon } from './CategoryIcon';

describe('CategoryIcon', () => {
  it.each(CATEGORY_PICTOGRAMS.map((name) => [name]))('draws the pack pictogram %s as an icon', (name) => {
    const { container } = render(<CategoryIcon icon={name} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    // The attribute holds the stored name, not the component's: "Home" is drawn by the House icon
    // and still reads "Home".
    expect(svg).toHaveAttribute('data-pictogram', name);
    expect(container).toHaveTextContent('');
  });

  // "constructor" is found on a plain object through its prototype, so this row would fail if the
  // lookup used an object in place of a Map.
  it.each([
    ['an emoji', '🍜'],
    ['a component name outside the list', 'Trash2'],
    ['an object property name', 'constructor'],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('prints %s as text', (_case, icon) => {
    const { container } = render(<CategoryIcon icon={icon} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container).toHaveTextContent(icon);
  });

  it.each([[undefined], [null], [''], ['   '], [42]])('shows nothing for %j', (icon) => {
    const { container } = render(<CategoryIcon icon={icon} />);
    expect(container).toBeEmptyDOMElement();
  });
});
