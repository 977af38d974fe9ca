/*
 * Shows what happens when a JsonReal gets past the type checker, here by casts, into code that
 * expects a plain number. Displayed as text it keeps its .0, while arithmetic and
 * Intl.NumberFormat convert it and see the bare number.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { JsonReal, parseJson } from '@/lib/json';

describe('a JsonReal used as a plain number by mistake', () => {
  it('renders as its delivered text when it is a child of Text', () => {
    const price = (parseJson('{"price":300.0}') as { price: JsonReal }).price;
    render(<Text testID="price">¥{price as unknown as string}/次</Text>);
    expect(screen.getByTestId('price')).toHaveTextContent('¥300.0/次');
  });

  it('formats as its text and computes as its value', () => {
    const v = new JsonReal(72);
    expect([String(v), `${v}`, v.toLocaleString()]).toEqual(['72.0', '72.0', '72.0']);
    expect([Number(v), +v + 1, Math.max(v as unknown as number, 1)]).toEqual([72, 73, 72]);
    expect(new Intl.NumberFormat('en').format(v as unknown as number)).toBe('72');
  });
});
