/** The partner square: choose an AI partner by category and open a conversation. */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { readString } from '@/lib/read';
import { haptics } from '@/platform/haptics';
import { ApiService, type ApiResponse } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { coverNetworkImage } from '@/widgets/images/cover_network_image';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { SelectableChip } from '@/widgets/controls/selectable_chip';

/**
 * Partners stay raw JSON maps, so fields are read with readString and '' as the fallback rather
 * than as typed properties. A field that is absent has to be handled as blank text further down.
 */
export type AiPartner = JsonMap;

/**
 * Used by apply only when the request reports failure. The four entries have four different
 * categories, so collectCategories turns them into five chips, "全部" included. None has an avatar,
 * so their cards show the category icon instead of a picture. The array is shared and read-only;
 * apply spreads it into a new one before putting it in state.
 */
export const _defaultPartners: readonly AiPartner[] = [
  {
    id: 'warm_listener',
    name: '温暖倾听者',
    description: '温柔而有耐心，善于倾听你的心声',
    style: '温暖共情型',
    category: '温暖陪伴',
  },
  {
    id: 'wise_mentor',
    name: '智慧导师',
    description: '睿智理性，帮你分析问题找到方向',
    style: '理性分析型',
    category: '智慧启迪',
  },
  {
    id: 'calm_guide',
    name: '静心引导师',
    description: '平静安详，引导你放松与冥想',
    style: '正念冥想型',
    category: '正念放松',
  },
  {
    id: 'cheerful_friend',
    name: '阳光伙伴',
    description: '活泼开朗，带给你正能量和欢乐',
    style: '积极鼓励型',
    category: '活力鼓励',
  },
];

/**
 * Icon name and colour for a category. A key has to equal the partner's category text exactly, or
 * look falls back to the default pair. The colour is a number meant for colorToCss and withAlpha,
 * not a CSS string. The map covers more categories than the default partners use.
 */
const CATEGORY_LOOK: Record<string, [string, number]> = {
  温暖陪伴: ['favorite_rounded', 0xffe8927c],
  智慧启迪: ['lightbulb_rounded', 0xff5b8def],
  正念放松: ['self_improvement_rounded', 0xff6bc5a0],
  活力鼓励: ['wb_sunny_rounded', 0xffefac4f],
  职业发展: ['trending_up_rounded', 0xff7c8bef],
  情感关系: ['people_rounded', 0xffef7c9b],
  睡眠助手: ['nightlight_rounded', 0xff9b8fef],
  青少年成长: ['school_rounded', 0xff5bc5d4],
  创意疗愈: ['palette_rounded', 0xffd49b5b],
};

function look(partner: AiPartner): [string, number] {
  const category = readString(partner, 'category', '');
  // The category can come from the server, so only the map's own keys count. Plain indexing with a
  // text such as "constructor" would find a member inherited from Object.prototype, and the icon
  // and colour taken from it would be undefined.
  return Object.hasOwn(CATEGORY_LOOK, category)
    ? CATEGORY_LOOK[category]!
    : ['psychology_rounded', brandColor];
}
/**
 * This and _getAccentColor each take one half of the pair that look returns, so a partner's icon
 * and colour come from the same entry or are both the default.
 */
export const _getFallbackIcon = (p: AiPartner) => look(p)[0];
export const _getAccentColor = (p: AiPartner) => look(p)[1];

/** "全部" and the categories in the order they first occur. */
export function collectCategories(partners: readonly AiPartner[]): string[] {
  // A Set drops repeats and keeps insertion order: categories A, B, A and '' give ['全部', A, B].
  // The chips use the category as their React key, so repeats must not get through.
  const seen = new Set<string>();
  for (const p of partners) {
    const cat = readString(p, 'category', '');
    // A partner with a blank category adds no chip, so it can be found only under "全部".
    if (cat !== '') seen.add(cat);
  }
  // "全部" must stay at index 0, because the page treats a selected index of 0 as "no filter".
  return ['全部', ...seen];
}

/**
 * The first render shows the loading indicator; the effect then requests the partners and apply
 * stores the result. Choosing a chip changes only the selected index, and the visible list is
 * filtered again from the loaded partners during render, with no new request.
 */
export function AiPartnerSquare() {
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Number of the latest load. It is a ref because changing it must not redraw, and because apply
  // has to read the current value rather than the one from the render that created it.
  const generation = useRef(0);
  // A position in state.categories, not a category name, so it has meaning only together with that
  // array's order.
  const [selectedCategory, setSelectedCategory] = useState(0);
  // Partners, chips and the loading flag share one state object so that they change in a single
  // update. No render can then show new partners beside old chips.
  const [state, setState] = useState<{
    partners: AiPartner[];
    categories: string[];
    isLoading: boolean;
  }>({
    partners: [],
    categories: ['全部'],
    isLoading: true,
  });
  useStatusBarIcons(isDark);

  const apply = (res: ApiResponse, gen: number) => {
    // Drops a response that arrives after the page has gone or after a later run of the effect. If
    // the effect runs twice, as in React's development strict mode, the first response carries 1
    // while the ref holds 2, and is ignored.
    if (!mounted.current || gen !== generation.current) return;
    let partners: AiPartner[] = [];
    // A payload that is not an array leaves the list empty, and array entries that are not JSON
    // maps are skipped. Each kept entry is shallow-copied, so state does not hold the response's
    // own top-level objects.
    if (res.success && Array.isArray(res.payload))
      partners = res.payload.filter(isJsonMap).map((p) => ({ ...p }));
    let categories = collectCategories(partners);
    // Only a failed request brings in the defaults. A successful response with no partners stays
    // empty and leads to the empty message.
    if (partners.length === 0 && !res.success) {
      partners = [..._defaultPartners];
      // The chips must be collected again from the replacement list; those computed above came
      // from an empty one and hold just "全部".
      categories = collectCategories(partners);
    }
    // Loading ends on failure too, so the indicator gives way to the default partners.
    setState({ partners, categories, isLoading: false });
  };

  // The partners load once, when the page is made.
  useEffect(() => {
    // The number is raised before the request starts and captured in a local constant, so the
    // callback compares the value of its own run with the newest one.
    const gen = ++generation.current;
    void ApiService()
      .get('/ai/partners')
      .then((res) => apply(res, gen));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectCategory = (index: number) => {
    // Pressing the chip that is already selected causes neither a vibration nor a state update.
    if (index === selectedCategory) return;
    haptics.lightImpact();
    setSelectedCategory(index);
  };

  const label = state.categories[selectedCategory] ?? '全部';
  // Index 0 skips the comparison, since "全部" is a label added by collectCategories and matching
  // against it would hide the partners. With the default partners, index 2 gives the label 智慧启迪
  // and leaves only wise_mentor.
  const filtered =
    selectedCategory === 0
      ? state.partners
      : state.partners.filter((p) => readString(p, 'category', '') === label);

  // Loading is tested before emptiness because the list starts out empty, and the "no match"
  // message would otherwise show during the request. List keys join the id with the row index, so
  // partners with equal or blank ids still get distinct keys.
  return (
    <View
      testID="partners.page"
      style={[styles.page, { paddingTop: insets.top, backgroundColor: colorToCss(c.background) }]}
    >
      <View style={styles.titleRow}>
        <AppText variant="headlineMedium" weight={700} letterSpacing={-0.3} style={styles.flex}>
          选一个伙伴聊聊
        </AppText>
        <Pressable
          testID="partners.history"
          onPress={() => void Navigator.pushNamed('/ai-history')}
          hitSlop={8}
        >
          <AppIcon name="history_rounded" size={22} color={colorToCss(c.textTertiary)} />
        </Pressable>
      </View>
      <View style={styles.chipBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chipRow}
        >
          {state.categories.map((cat, i) => (
            <SelectableChip
              key={cat}
              label={cat}
              isSelected={i === selectedCategory}
              onPress={() => _selectCategory(i)}
              testID={`partners.chip.${cat}`}
              paddingHorizontal={16}
              unselectedWeight={500}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.flex}>
        {state.isLoading ? (
          <MLoadingIndicator />
        ) : filtered.length === 0 ? (
          <MEmptyState
            icon="psychology_rounded"
            title="暂无匹配伙伴"
            subtitle="试试切换其他筛选条件"
          />
        ) : (
          <FlatList
            data={filtered}
            keyExtractor={(p, i) => `${readString(p, 'id', '')}#${i}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <PartnerCard
                partner={item}
                accentColor={_getAccentColor(item)}
                fallbackIcon={_getFallbackIcon(item)}
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The whole card is the touch target. The button-like box at its lower right is a plain View
 * without a handler of its own, so navigation belongs in the card's onTap.
 */
function PartnerCard({
  partner,
  accentColor,
  fallbackIcon,
}: {
  partner: AiPartner;
  /**
   * Used at full strength for the icon, the style tag's text and the button, and at 0.1 alpha
   * behind the tile and the tag.
   */
  accentColor: number;
  fallbackIcon: string;
}) {
  const { c } = useAppColorsX();
  const id = readString(partner, 'id', '');
  const name = readString(partner, 'name', '');
  // A blank avatar fails the "http" prefix test below, so the tile shows the icon without
  // requesting an image.
  const avatar = readString(partner, 'avatar', '');
  const icon = <AppIcon name={fallbackIcon} size={32} color={colorToCss(accentColor)} />;
  // The same icon centred in a box that fills the 64 by 64 tile. It is shown directly when there
  // is no picture address, and otherwise handed to coverNetworkImage, with the bare icon as
  // placeholder.
  const iconBox = <View style={styles.center}>{icon}</View>;
  return (
    <MCard
      padding={0}
      margin={{ bottom: 12 }}
      testID={`partners.partner.${id}`}
      onTap={() => {
        haptics.lightImpact();
        // The chat route receives the name along with the id; both are '' when the partner lacks
        // them.
        void Navigator.pushNamed('/ai-chat', { partner_id: id, partner_name: name });
      }}
    >
      <View style={{ padding: 18 }}>
        <View style={styles.cardRow}>
          <View style={[styles.tile, { backgroundColor: colorToCss(withAlpha(accentColor, 0.1)) }]}>
            {avatar.startsWith('http')
              ? coverNetworkImage(avatar, () => iconBox, { placeholder: icon })
              : iconBox}
          </View>
          <View style={[styles.flex, { marginLeft: 16 }]}>
            <View style={styles.cardRow}>
              <AppText
                variant="headlineSmall"
                size={18}
                weight={700}
                letterSpacing={-0.2}
                numberOfLines={1}
                style={styles.shrink}
              >
                {name}
              </AppText>
              <View
                style={[
                  styles.styleTag,
                  { backgroundColor: colorToCss(withAlpha(accentColor, 0.1)) },
                ]}
              >
                <AppText size={10} weight={600} letterSpacing={0.2} color={accentColor}>
                  {readString(partner, 'style', '')}
                </AppText>
              </View>
            </View>
            <AppText
              variant="bodySmall"
              height={1.5}
              color={c.textSecondary}
              numberOfLines={2}
              style={{ marginTop: 8 }}
            >
              {readString(partner, 'description', '')}
            </AppText>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: colorToCss(c.divider) }]} />
        <View style={styles.cardRow}>
          <AppIcon
            name="chat_bubble_outline_rounded"
            size={14}
            color={colorToCss(c.textDisabled)}
          />
          <AppText
            variant="bodySmall"
            size={12}
            weight={500}
            color={c.textDisabled}
            style={[styles.flex, { marginLeft: 6 }]}
          >
            点击开始对话
          </AppText>
          <View style={[styles.startButton, { backgroundColor: colorToCss(accentColor) }]}>
            <AppText
              variant="labelMedium"
              size={13}
              weight={600}
              letterSpacing={0.3}
              color={0xffffffff}
            >
              开始对话
            </AppText>
            <AppIcon
              name="arrow_forward_rounded"
              size={14}
              color="#ffffff"
              style={{ marginLeft: 4 }}
            />
          </View>
        </View>
      </View>
    </MCard>
  );
}

/**
 * The tile needs overflow hidden so that a picture is cut to its rounded corners. The shrink style
 * lets a long partner name be shortened within the row instead of pushing the style tag out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  chipBar: { height: 40, marginTop: 16 },
  chipRow: { paddingHorizontal: 16, alignItems: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 64, height: 64, borderRadius: 16, overflow: 'hidden' },
  styleTag: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  divider: { height: 0.5, marginTop: 16, marginBottom: 14 },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 12,
  },
});
