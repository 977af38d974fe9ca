/*
 * Checks what favoriteCard makes of a counselor's JSON, with its defaults for missing or
 * wrong-typed keys, and two of the Counselor readers. The input is parsed from text because a
 * plain JavaScript number would lose the decimal of 5.0 and 300.0.
 */
import '@/testing/pin_zone';

import { parseJson, type JsonMap } from '@/lib/json';
import { Counselor } from '@/screens/counselling/counselor_list_screen_logic';
import { favoriteCard } from '@/screens/me/my_favorites_screen_counselor';

const map = (json: string) => parseJson(json) as JsonMap;

describe('favourite counselor card', () => {
  it('reads a counselor with its defaults', () => {
    const full = favoriteCard(
      parseJson(
        '{"id":3,"name":"林","specialties":["a","b","c","d","e"],"rating":4.5,"price_per_hour":300}',
      ) as never,
    );
    expect(full).toMatchObject({
      id: 3,
      specialties: ['a', 'b', 'c'],
      rating: '4.5',
      price: '300',
    });
    expect(favoriteCard(parseJson('{"rating":5.0}') as never)).toMatchObject({
      id: null,
      name: '',
      specialties: [],
      rating: '5.0',
      price: '0',
      avatarUrl: null,
    });
  });

  it('shares its readers with the favourites card', () => {
    const m = map(
      '{"id":3,"rating":4.5,"price_per_hour":300.0,"specialties":["a",2,"c","d"],"name":7}',
    );
    // The number 2 among the specialties becomes text, but the number 7 as a name is dropped for
    // the empty default.
    expect(favoriteCard(m)).toMatchObject({
      id: 3,
      name: '',
      rating: '4.5',
      price: '300.0',
      specialties: ['a', '2', 'c'],
    });
    expect(Counselor.specialties(map('{"specialties":null}'))).toEqual([]);
    // An id given as text is not converted.
    expect(Counselor.id(map('{"id":"3"}'))).toBeNull();
  });
});
