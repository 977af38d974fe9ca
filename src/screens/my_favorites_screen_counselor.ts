// What the favourites list reads of a counselor record, key by key with its defaults.
import { textForm } from '@/lib/article_labels';
import { JsonReal, type JsonMap } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { readList, readStringOrNull, readString } from '@/lib/read';

export interface FavoriteCard {
  /** The counselor's id when it is an integer; a card without one cannot be removed. */
  id: number | null;
  /** The id as it came, for the detail page's argument map. */
  rawId: unknown;
  name: string;
  avatarUrl: string | null;
  qualification: string;
  specialties: string[];
  rating: string;
  price: string;
}

function numberText(map: JsonMap, key: string): string {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof v === 'number' || v instanceof JsonReal) return formatNumber(v);
  // Missing or null is 0; any other value shows in its text form.
  return v === undefined || v === null ? '0' : textForm(v);
}

export function favoriteCard(counselor: JsonMap): FavoriteCard {
  const id = Object.hasOwn(counselor, 'id') ? counselor.id : undefined;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    rawId: id,
    name: readString(counselor, 'name', ''),
    avatarUrl: readStringOrNull(counselor, 'avatar_url'),
    qualification: readString(counselor, 'qualification', ''),
    specialties: readList(counselor, 'specialties').slice(0, 3).map(textForm),
    rating: numberText(counselor, 'rating'),
    price: numberText(counselor, 'price_per_hour'),
  };
}
