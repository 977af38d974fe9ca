// One row of the counselor list.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar, MCard } from '@/widgets/common';

import { Counselor, counselorCardText } from './counselor_list_screen_logic';

/**
 * Draws one counselor as a tappable card with profile, rating, optional specialty tags and price.
 * The raw record is turned into display strings once per render by counselorCardText, and the
 * layout then uses those strings. The record itself is needed again only on a tap, when its
 * untouched id is sent to the detail route.
 */
const GOLD = 0xffdfab01;

/** One counselor (`_buildCounselorCard`); a tap opens the detail with the id as it came. */
export const _buildCounselorCard = memo(function CounselorCard({ item }: { item: JsonMap }) {
  // The memo around this component compares item by reference, so a record changed in place would
  // not redraw the card; a reload brings new objects and does. Theme changes still get through,
  // because this hook subscribes the card itself.
  const { c, isDark } = useAppColorsX();
  // Defaults are already applied here: a missing rating shows "0.0" and a missing review count
  // "(0)". A rating of 4.86 is rounded to "4.9".
  const card = counselorCardText(item);
  const tagText = isDark ? brandColor : 0xff33736d;
  // The id falls back to null, so the argument map never carries undefined for it. The verified
  // icon is drawn on every card and does not depend on the record, unlike the bookmark. Without
  // specialties the divider line goes away along with the tags, and tag keys include the index
  // because the same specialty may occur twice in a record.
  return (
    <MCard
      testID="counselors.card"
      margin={{ bottom: 12 }}
      onTap={() =>
        void Navigator.pushNamed('/counselor-detail', {
          counselor_id: Counselor.rawId(item) ?? null,
        })
      }
    >
      <View style={styles.row}>
        <MAvatar imageUrl={card.avatarUrl} size={56} />
        <View style={[styles.flex, { marginLeft: 12 }]}>
          <View style={styles.row}>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              size={16}
              weight={600}
              color={c.textPrimary}
              style={styles.shrink}
            >
              {card.name}
            </AppText>
            <AppIcon
              name="verified_rounded"
              size={16}
              color={colorToCss(brandColor)}
              style={{ marginLeft: 4 }}
            />
            <View style={styles.flex} />
            {card.isFavorite ? (
              <AppIcon
                testID="counselors.card.bookmark"
                name="bookmark_rounded"
                size={18}
                color={colorToCss(GOLD)}
              />
            ) : null}
          </View>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            size={12}
            color={c.textTertiary}
            style={{ marginTop: 3 }}
          >
            {card.qualification}
          </AppText>
          <View style={[styles.row, { marginTop: 6 }]}>
            <AppIcon name="star_rounded" size={15} color={colorToCss(GOLD)} />
            <AppText
              testID="counselors.card.rating"
              size={13}
              weight={600}
              color={c.textPrimary}
              style={{ marginLeft: 2 }}
            >
              {card.rating}
            </AppText>
            <AppText
              testID="counselors.card.reviews"
              size={12}
              color={c.textTertiary}
              style={{ marginLeft: 2 }}
            >
              {card.reviews}
            </AppText>
          </View>
        </View>
      </View>
      {card.specialties.length > 0 ? (
        <>
          <View
            style={[
              styles.hairline,
              { backgroundColor: colorToCss(c.divider), marginVertical: 12 },
            ]}
          />
          <View style={styles.tags}>
            {card.specialties.map((s, i) => (
              <View
                key={`${i}:${s}`}
                style={[styles.tag, { backgroundColor: colorToCss(c.accentBg) }]}
              >
                <AppText size={11} weight={500} color={tagText}>
                  {s}
                </AppText>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <View style={[styles.row, { justifyContent: 'flex-end', marginTop: 8 }]}>
        <AppText testID="counselors.card.price" size={16} weight={700} color={brandColor}>
          {card.price}
        </AppText>
        <AppText size={11} color={c.textTertiary} style={{ marginLeft: 2 }}>
          /次
        </AppText>
      </View>
    </MCard>
  );
});

/**
 * shrink belongs on the name: React Native does not shrink children by default, so a long name
 * would push the verified icon and bookmark out of the row instead of ending in an ellipsis. The
 * empty flex view after the icon takes the remaining width and so holds the bookmark at the right
 * edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  hairline: { height: StyleSheet.hairlineWidth },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
});
