// What the favourites list reads of a counselor record, through the counselor readers.
import type { JsonMap } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';

import { Counselor } from '@/screens/counselling/counselor_list_screen_logic';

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

export function favoriteCard(counselor: JsonMap): FavoriteCard {
  return {
    id: Counselor.id(counselor),
    rawId: Counselor.rawId(counselor),
    name: Counselor.name(counselor),
    avatarUrl: Counselor.avatarUrl(counselor),
    qualification: Counselor.qualification(counselor),
    specialties: Counselor.specialties(counselor).slice(0, 3),
    rating: formatNumber(Counselor.rating(counselor, 0)),
    price: formatNumber(Counselor.pricePerHour(counselor, 0)),
  };
}
