// The catalogue's cards: a scale of the list, a scale of the hot row, and their small tags.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { type JsonMap } from '@/lib/json';
import { readString } from '@/lib/read';
import { textForm } from '@/lib/text_form';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { PressScale } from '@/screens/assessment/press_scale';

import { _formatCount, _mapIcon, _parseTags } from './assessment_square_screen_logic';
import { _categoryColor, _categoryLabel } from './assessment_square_screen_categories';

/**
 * Prepares the display values for both card kinds, so they word the same scale alike. Text fields
 * fall back to an empty string, which the cards can test for or simply render.
 */
function scaleTexts(scale: JsonMap) {
  // An absent or null value shows as "?", giving "约?分钟". The test is for null and undefined and
  // not for falsiness, so a 0 is passed to textForm like any other number.
  const time = scale['estimated_time'];
  const count = scale['question_count'];
  return {
    name: readString(scale, 'name', ''),
    shortName: readString(scale, 'short_name', ''),
    description: readString(scale, 'description', ''),
    category: readString(scale, 'category', ''),
    icon: _mapIcon(scale['icon']),
    time: `约${time === undefined || time === null ? '?' : textForm(time)}分钟`,
    questions: `${count === undefined || count === null ? '?' : textForm(count)}题`,
    tested: `${_formatCount(scale['test_count'])}人已测`,
  };
}

/**
 * The wide card of the main list. It has no state of its own: everything is worked out from scale
 * on each render, and the tap is left to onTap.
 */
export function ScaleCard({ scale, onTap }: { scale: JsonMap; onTap: () => void }) {
  const colors = useAppColorsX();
  const { c } = colors;
  const t = scaleTexts(scale);
  // Takes the whole colors object rather than just c, which is why the hook's result is kept under
  // its own name.
  const color = _categoryColor(t.category, colors);
  const tags = _parseTags(scale['tags']);
  // The category colour is used at full strength for the icon and at 12% for the tile behind it.
  // The name may shrink and ends in an ellipsis, so a long one gives way to the short name beside
  // it. An empty short name or tag list leaves out its element, margins included, so no gap
  // remains.
  return (
    <PressScale onPress={onTap} hasRipple style={{ marginBottom: 10 }} testID="square.card">
      <View
        style={[
          styles.card,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <View style={[styles.tile42, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}>
          <AppIcon name={t.icon} size={22} color={colorToCss(color)} />
        </View>
        <View style={styles.cardText}>
          <View style={styles.row}>
            <AppText
              size={15}
              weight={600}
              color={c.textPrimary}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.shrink}
            >
              {t.name}
            </AppText>
            {t.shortName !== '' ? (
              <AppText size={12} color={c.textTertiary} style={{ marginLeft: 6 }}>
                {t.shortName}
              </AppText>
            ) : null}
          </View>
          <View style={{ height: 4 }} />
          <AppText variant="bodySmall" color={c.textSecondary} height={1.5} numberOfLines={2}>
            {t.description}
          </AppText>
          <View style={{ height: 8 }} />
          <View style={styles.row}>
            <StatChip icon="schedule" text={t.time} />
            <StatChip icon="format_list_numbered" text={t.questions} />
            <StatChip icon="people_outline" text={t.tested} />
          </View>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag, i) => (
                <SmallTag key={i} text={tag} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </PressScale>
  );
}

/**
 * The narrow card of the horizontal row. It leaves out the short name, question count and tags,
 * and shows the category as a label instead.
 */
export function HotScaleCard({ scale, onTap }: { scale: JsonMap; onTap: () => void }) {
  const colors = useAppColorsX();
  const { c } = colors;
  const t = scaleTexts(scale);
  const color = _categoryColor(t.category, colors);
  // The card's size is fixed, so the flexible spacer above the last row takes up whatever height
  // the description leaves and holds the time and count at the bottom edge, whether the
  // description has one line or two. The spacer in the top row pushes the category label to the
  // right in the same way.
  return (
    <PressScale onPress={onTap} style={{ marginRight: 12 }} testID="square.hotcard">
      <View
        style={[
          styles.hotCard,
          { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
        ]}
      >
        <View style={[styles.strip, { backgroundColor: colorToCss(color) }]} />
        <View style={styles.hotInner}>
          <View style={styles.row}>
            <View style={[styles.tile32, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}>
              <AppIcon name={t.icon} size={18} color={colorToCss(color)} />
            </View>
            <View style={styles.flex} />
            <CategoryTag category={t.category} />
          </View>
          <View style={{ height: 10 }} />
          <AppText size={15} weight={600} color={c.textPrimary} numberOfLines={1}>
            {t.name}
          </AppText>
          <View style={{ height: 4 }} />
          <AppText size={12} color={c.textTertiary} height={1.4} numberOfLines={2}>
            {t.description}
          </AppText>
          <View style={styles.flex} />
          <View style={styles.row}>
            <AppIcon name="schedule" size={12} color={colorToCss(c.textDisabled)} />
            <AppText size={11} color={c.textDisabled} style={{ marginLeft: 3, marginRight: 10 }}>
              {t.time}
            </AppText>
            <AppIcon name="people_outline" size={12} color={colorToCss(c.textDisabled)} />
            <AppText size={11} color={c.textDisabled} style={{ marginLeft: 3 }}>
              {t.tested}
            </AppText>
          </View>
        </View>
      </View>
    </PressScale>
  );
}

/**
 * Gets the raw category and looks up both colour and label from it, so its tint agrees with the
 * icon and strip of the card around it.
 */
function CategoryTag({ category }: { category: string }) {
  const colors = useAppColorsX();
  const color = _categoryColor(category, colors);
  return (
    <View style={[styles.pill8, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
      <AppText size={10} weight={600} color={color}>
        {_categoryLabel(category)}
      </AppText>
    </View>
  );
}

/**
 * The right margin is part of the chip, so chips can be placed side by side without spacers
 * between them.
 */
function StatChip({ icon, text }: { icon: string; text: string }) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.row, { marginRight: 12 }]}>
      <AppIcon name={icon} size={13} color={colorToCss(c.textDisabled)} />
      <AppText size={12} color={c.textTertiary} style={{ marginLeft: 3 }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The bottom margin separates the lines when tags wrap. Unlike the category label, it uses neutral
 * theme colours, so tags don't compete with the category's tint.
 */
function SmallTag({ text }: { text: string }) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.pill8,
        { backgroundColor: colorToCss(c.surfaceSecondary), marginRight: 6, marginBottom: 4 },
      ]}
    >
      <AppText size={11} color={c.textTertiary}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The strip sets no height: as a child of a row it stretches to the full card, and overflow hidden
 * on hotCard cuts it to the rounded corners. In cardText, flex 1 limits the text column to the
 * width left beside the tile, which the truncation of long names depends on.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  card: { flexDirection: 'row', borderRadius: 16, borderWidth: 0.5, padding: 14 },
  cardText: { flex: 1, marginLeft: 12 },
  tile42: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile32: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  pill8: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  hotCard: {
    width: 220,
    height: 140,
    borderRadius: 16,
    borderWidth: 0.5,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  strip: { width: 4 },
  hotInner: { flex: 1, padding: 12 },
});
