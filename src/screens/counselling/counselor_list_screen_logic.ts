// The counselor record, read key by key (the list, the detail and the favourites each pick their
// own defaults), and the list's filters, sort keys and query.
import { textOrEmpty as textForm } from '@/lib/text_form';
import { isJsonMap, JsonReal, type JsonMap } from '@/lib/json';
import { formatNumber, toNumber } from '@/lib/numbers';
import { readBool, readInt, readList, readNumber, readString, readStringOrNull } from '@/lib/read';
import { trimText } from '@/lib/trim';

/** Key-by-key readers of a `Counselor` map; a missing key, null or a wrong type gives the default. */
export const Counselor = {
  /** The "id" as it came, for the detail page's argument map (the detail reads a non-integer as 0). */
  rawId: (m: JsonMap): unknown => (Object.hasOwn(m, 'id') ? m.id : undefined),
  /** The "id" when it is an integer. */
  id: (m: JsonMap): number | null => {
    const v = readInt(m, 'id', Number.NaN);
    return Number.isNaN(v) ? null : v;
  },
  name: (m: JsonMap): string => readString(m, 'name', ''),
  avatarUrl: (m: JsonMap): string | null => readStringOrNull(m, 'avatar_url'),
  qualification: (m: JsonMap): string => readString(m, 'qualification', ''),
  intro: (m: JsonMap, def: string): string => readString(m, 'intro', def),
  /** Every element by its text form. */
  specialties: (m: JsonMap): string[] => readList(m, 'specialties').map(textForm),
  rating: (m: JsonMap, def: number | JsonReal): number | JsonReal => readNumber(m, 'rating', def),
  reviewCount: (m: JsonMap): number => readInt(m, 'review_count', 0),
  pricePerHour: (m: JsonMap, def: number | JsonReal): number | JsonReal =>
    readNumber(m, 'price_per_hour', def),
  /** Only the boolean true marks a favourite. */
  isFavorite: (m: JsonMap): boolean => readBool(m, 'is_favorite', false),
};

/** The specialty chips; index 0 filters nothing. */
export const counselorSpecialties = [
  '全部',
  '焦虑',
  '抑郁',
  '人际关系',
  '压力',
  '睡眠',
  '家庭',
  '职业',
] as const;

export type CounselorSortKey = 'rating' | 'price' | 'review_count';

export const counselorSortOptions: readonly {
  label: string;
  key: CounselorSortKey;
  icon: string;
}[] = [
  { label: '综合评分', key: 'rating', icon: 'star_rounded' },
  { label: '价格从低到高', key: 'price', icon: 'trending_down_rounded' },
  { label: '咨询量最多', key: 'review_count', icon: 'people_rounded' },
];

/** The query of "/counselor/list", in the order sort, specialty, keyword. */
export function counselorListParams(
  sortKey: CounselorSortKey,
  specialtyIndex: number,
  search: string,
): Record<string, string> {
  const params: Record<string, string> = { sort_by: sortKey };
  if (specialtyIndex > 0) params.specialty = counselorSpecialties[specialtyIndex]!;
  const keyword = trimText(search);
  if (keyword !== '') params.keyword = keyword;
  return params;
}

/** The list answer's "items", objects only; null when the answer keeps the items shown. */
export function counselorItems(success: boolean, payload: unknown): JsonMap[] | null {
  if (!success || payload === null || payload === undefined) return null;
  return readList(payload, 'items').filter(isJsonMap);
}

/** What a list card shows. */
export interface CounselorCardText {
  name: string;
  qualification: string;
  avatarUrl: string | null;
  /** With exactly one decimal: 4.9, 5.0, 0.0. */
  rating: string;
  reviews: string;
  price: string;
  specialties: string[];
  isFavorite: boolean;
}

export function counselorCardText(m: JsonMap): CounselorCardText {
  return {
    name: Counselor.name(m),
    qualification: Counselor.qualification(m),
    avatarUrl: Counselor.avatarUrl(m),
    rating: toNumber(Counselor.rating(m, 0)).toFixed(1),
    reviews: `(${Counselor.reviewCount(m)})`,
    price: `¥${formatNumber(Counselor.pricePerHour(m, 0))}`,
    specialties: Counselor.specialties(m),
    isFavorite: Counselor.isFavorite(m),
  };
}
