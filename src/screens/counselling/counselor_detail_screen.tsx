/** One counselor: profile, figures, favourite mark, and the choice of a date and a slot to book. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import {
  brandColor,
  colorToCss,
  estimateBrightness,
  useAppColorsX,
  withAlpha,
} from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import type { JsonMap } from '@/lib/json';
import { isJsonMap } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { readBool } from '@/lib/read';
import { idPath } from '@/lib/path_segment';
import { ApiService, NOT_SENT } from '@/services/api_service';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import {
  MAvatar,
  MCard,
  MEmptyState,
  MLoadingIndicator,
  MPrimaryButton,
  MSectionTitle,
  MTag,
} from '@/widgets/common_widgets';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useStatusBarIcons } from '@/widgets/screen_hooks';
import { AppBarBackButton, standardAppBar } from '@/widgets/standard_app_bar';

import {
  appointmentArgs,
  bookingDates,
  bookingTimeSlots,
  counselorWeekdayLabels,
  positiveRate,
  type BookingDate,
} from './counselor_detail_screen_logic';
import { Counselor } from './counselor_list_screen_logic';

export { bookingTimeSlots, counselorWeekdayLabels } from './counselor_detail_screen_logic';

/**
 * Marks the bookmark icon while the counselor is a favourite.
 */
const GOLD = 0xffdfab01;

/**
 * Loads one counselor and shows one of three views: loading, failure or profile. The chosen date
 * and slot are kept here as indexes, so the selectors below hold no state and the bottom bar sees
 * the same choice.
 */
export function CounselorDetailScreen({ targetCounselorId }: { targetCounselorId: number }) {
  const { c } = useAppColorsX();
  // Judged by the surface colour, because the header paints that colour up behind the status bar.
  useStatusBarIcons(estimateBrightness(c.surface) === 'dark');
  const insets = useSafeAreaInsets();
  // Starts as false and is set by the effect below, so it has to be true before `_loadDetail`
  // looks at it.
  const mounted = useRef(false);
  // Stays null until a load succeeds; once loading is over, null is what selects the failure view.
  const [counselor, setCounselor] = useState<JsonMap | null>(null);
  // True until the first answer and not set again, so a reload from the failure view keeps that
  // view on screen.
  const [isLoading, setLoading] = useState(true);
  const [isFavorite, setFavorite] = useState(false);
  // Index into `_dates`; the first day offered is selected from the start.
  const [selectedDate, setSelectedDate] = useState(0);
  // Index into `bookingTimeSlots`, with -1 for no choice.
  const [selectedSlot, setSelectedSlot] = useState(-1);
  // The dates of the moment the page opened; they stay while it lives.
  const [_dates] = useState(() => bookingDates(new Date()));
  // Created once through the state initialiser, so a redraw does not start again at opacity 0.
  const [_fadeAnim] = useState(() => new Animated.Value(0));
  // Toggles are not guarded: an answer without a flag flips the flag as the last answer left it.
  const isFavoriteRef = useRef(false);

  // Fetches the counselor and fills the state from the answer; used for the first load and for the
  // retry button. A failed answer changes neither counselor nor favourite mark.
  const _loadDetail = useCallback(async () => {
    const path = idPath('/counselor/', targetCounselorId);
    // An id that gives no path sends nothing. NOT_SENT takes the place of the answer, so the code
    // below needs no separate branch for it.
    const res = path === null ? NOT_SENT : await ApiService().get(path);
    // The page may have closed during the wait; nothing below should run for it then.
    if (!mounted.current) return;
    // Comes before the check for success, because a failure has to end the loading view as well.
    setLoading(false);
    // A success whose payload is not a map is treated like a failure: with no counselor loaded
    // yet, the failure view appears.
    if (res.success && isJsonMap(res.payload)) {
      setCounselor({ ...res.payload });
      // The ref and the state are set together here, so a later toggle starts from the value on
      // screen.
      isFavoriteRef.current = readBool(res.payload, 'is_favorite', false);
      setFavorite(isFavoriteRef.current);
    }
    // Started after a failure too, although the failure view does not use this opacity. If a retry
    // succeeds after those 600 ms, the profile therefore appears at once without a fade.
    Animated.timing(_fadeAnim, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [targetCounselorId, _fadeAnim]);

  // Runs on mount and again when the counselor id changes, since that gives `_loadDetail` a new
  // identity.
  useEffect(() => {
    mounted.current = true;
    // Starts the load in a microtask, after the effect body has finished and `mounted` is already
    // true.
    void Promise.resolve().then(_loadDetail);
    return () => {
      mounted.current = false;
    };
  }, [_loadDetail]);

  // Asks the backend to toggle and shows the new mark after the answer, not before. A failure
  // gives no message and leaves the icon as it was.
  const _toggleFavorite = async () => {
    const path = idPath('/counselor/', targetCounselorId, '/favorite');
    const res = path === null ? NOT_SENT : await ApiService().post(path);
    if (!res.success || !mounted.current) return;
    // A flag in the answer wins. Without one the current mark is inverted: with the ref at true,
    // an answer of null gives false and the message 已取消收藏.
    const next = readBool(res.payload, 'is_favorite', !isFavoriteRef.current);
    // Written at once, unlike the state, so a second answer that arrives before the next render
    // inverts the newest value.
    isFavoriteRef.current = next;
    setFavorite(next);
    showSnackBar(next ? '已收藏' : '已取消收藏', { background: c.textPrimary, radius: 8 });
  };

  // Opens the booking page with the chosen values; nothing is reserved at this point.
  const _bookAppointment = () => {
    // An index of -1 reads undefined from the array, so this one check covers the case where no
    // slot was chosen.
    const slot = bookingTimeSlots[selectedSlot];
    if (slot === undefined) {
      showSnackBar('请先选择咨询时间', { background: c.textPrimary, radius: 8 });
      return;
    }
    // `selectedDate` starts at 0 and changes through the selector built from the same `_dates`, so
    // the lookup finds a day. The counselor is handed on as loaded, which keeps the price in its
    // delivered form.
    void Navigator.pushNamed(
      '/appointment',
      appointmentArgs(targetCounselorId, counselor, _dates[selectedDate]!, slot),
    );
  };

  // These early returns have to stay below all hooks, because React needs the same hooks in the
  // same order on each render.
  if (isLoading) {
    return (
      <View testID="counselor" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
        <LoadingBar />
        <MLoadingIndicator />
      </View>
    );
  }
  // Reached when no load has succeeded so far. The retry calls `_loadDetail` again and leads to
  // the profile once a valid answer sets the counselor.
  if (counselor === null) {
    return (
      <View
        testID="counselor"
        style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
      >
        {standardAppBar('咨询师详情')}
        <View style={[styles.page, styles.center]}>
          <MEmptyState
            icon="person_off_rounded"
            title="加载失败"
            subtitle="咨询师信息未能获取，请稍后重试"
            actionText="重新加载"
            onAction={() => void _loadDetail()}
          />
        </View>
      </View>
    );
  }

  // The same default of 300 that the booking page uses for a missing price, so both pages show one
  // amount.
  const price = Counselor.pricePerHour(counselor, 300);
  // The bottom bar lies outside the animated view: it is visible at once while the profile fades
  // in, and it stays put while the profile scrolls.
  return (
    <View testID="counselor" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <Animated.View style={[styles.page, { opacity: _fadeAnim }]}>
        <ScrollView
          testID="counselor.scroll"
          bounces
          alwaysBounceVertical
          contentContainerStyle={{ paddingBottom: 24 }}
        >
          <_buildHeader
            counselor={counselor}
            isFavorite={isFavorite}
            onToggle={() => void _toggleFavorite()}
          />
          <_buildStatsBar counselor={counselor} />
          <View style={styles.section}>
            <MSectionTitle title="关于" />
            <MCard>
              <AppText testID="counselor.intro" size={14} height={1.6} color={c.textSecondary}>
                {Counselor.intro(counselor, '暂无介绍')}
              </AppText>
            </MCard>
            <MSectionTitle title="擅长领域" />
            <MCard>
              <View style={styles.tags}>
                {Counselor.specialties(counselor).map((s, i) => (
                  <MTag key={`${i}:${s}`} text={s} />
                ))}
              </View>
            </MCard>
            <MSectionTitle title="选择日期" />
            <MCard>
              <_buildDateSelector
                dates={_dates}
                selected={selectedDate}
                onSelect={(i) => {
                  setSelectedDate(i);
                  // The slot was picked for the previous date, so it is dropped and the user has
                  // to choose again. Tapping the date already selected clears it too.
                  setSelectedSlot(-1);
                }}
              />
              <View style={[styles.row, { marginTop: 16, marginBottom: 12 }]}>
                <View style={[styles.bar, { backgroundColor: colorToCss(brandColor) }]} />
                <AppText size={14} weight={600} color={c.textPrimary}>
                  可选时间
                </AppText>
              </View>
              <_buildTimeGrid selected={selectedSlot} onSelect={setSelectedSlot} />
            </MCard>
          </View>
        </ScrollView>
      </Animated.View>
      <_buildBottomBar
        priceText={formatNumber(price)}
        hasSlot={selectedSlot >= 0}
        onBook={_bookAppointment}
      />
    </View>
  );
}

/** The loading view's bar: transparent, flat, a back button only. */
function LoadingBar() {
  // The height includes the top padding: with an inset of 47 the view is 91 high, which leaves 44
  // for the button.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, height: insets.top + 44, justifyContent: 'center' }}>
      <AppBarBackButton icon="arrow_back_rounded" size={24} style={styles.loadingBack} />
    </View>
  );
}

/**
 * A bordered icon button for the header. It shows no text, so `label` is what a screen reader
 * announces.
 */
const _buildActionButton = function BuildActionButton({
  icon,
  color,
  onPress,
  testID,
  label,
}: {
  icon: string;
  /**
   * Without a value the icon takes the primary text colour, as the back button does.
   */
  color?: number;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { borderColor: colorToCss(c.border) }]}
    >
      <AppIcon name={icon} size={20} color={colorToCss(color ?? c.textPrimary)} />
    </Pressable>
  );
};

/**
 * Draws the top of the profile and reports a bookmark press through `onToggle`; the mark itself is
 * owned by the screen.
 */
const _buildHeader = function BuildHeader({
  counselor,
  isFavorite,
  onToggle,
}: {
  counselor: JsonMap;
  /**
   * Selects icon, colour and label together. The label names the action, so a marked counselor
   * reads 取消收藏.
   */
  isFavorite: boolean;
  onToggle: () => void;
}) {
  const { c, isDark } = useAppColorsX();
  // The inset is applied inside the coloured view, so the surface colour reaches behind the status
  // bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: colorToCss(c.surface), paddingTop: insets.top }}>
      <View style={[styles.row, styles.headerRow]}>
        <_buildActionButton
          testID="counselor.back"
          label="返回"
          icon="arrow_back_ios_new_rounded"
          onPress={() => Navigator.pop()}
        />
        <View style={styles.page} />
        <_buildActionButton
          testID="counselor.favorite"
          label={isFavorite ? '取消收藏' : '收藏'}
          icon={isFavorite ? 'bookmark_rounded' : 'bookmark_border_rounded'}
          color={isFavorite ? GOLD : c.textPrimary}
          onPress={onToggle}
        />
      </View>
      <View style={[styles.center, { paddingBottom: 20 }]}>
        <MAvatar imageUrl={Counselor.avatarUrl(counselor)} size={96} />
        <AppText
          testID="counselor.name"
          size={20}
          weight={700}
          color={c.textPrimary}
          style={{ marginTop: 12 }}
        >
          {Counselor.name(counselor)}
        </AppText>
        <View style={[styles.pill, { backgroundColor: colorToCss(c.accentBg) }]}>
          <AppText size={12} weight={500} color={isDark ? brandColor : 0xff33736d}>
            {Counselor.qualification(counselor)}
          </AppText>
        </View>
      </View>
      <View style={[styles.hairline, { backgroundColor: colorToCss(c.border) }]} />
    </View>
  );
};

/**
 * Shows three figures in one row. The review count gets a plus sign in any case, so 64 reads
 * "64+".
 */
const _buildStatsBar = function BuildStatsBar({ counselor }: { counselor: JsonMap }) {
  const { c } = useAppColorsX();
  // Read once for both figures, so they agree: a missing rating shows 4.9 and 98%, and a rating of
  // 3.3 shows 65%.
  const rating = Counselor.rating(counselor, 4.9);
  // One element placed twice is fine in React, since an element is a mere description and each
  // position gets its own view.
  const divider = <View style={[styles.statDivider, { backgroundColor: colorToCss(c.border) }]} />;
  return (
    <View style={[styles.row, styles.stats, { backgroundColor: colorToCss(c.surface) }]}>
      <_stat
        testID="counselor.stat.reviews"
        value={`${Counselor.reviewCount(counselor)}+`}
        label="来访者"
      />
      {divider}
      <_stat testID="counselor.stat.rating" value={formatNumber(rating)} label="评分" />
      {divider}
      <_stat testID="counselor.stat.rate" value={positiveRate(rating)} label="好评率" />
    </View>
  );
};

/**
 * Each figure takes an equal share of the row through flex, whatever the length of its text; the
 * dividers sit between them.
 */
const _stat = function Stat({
  value,
  label,
  testID,
}: {
  value: string;
  label: string;
  testID: string;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.page, styles.center]}>
      <AppText testID={testID} size={18} weight={700} color={c.textPrimary}>
        {value}
      </AppText>
      <AppText size={12} color={c.textTertiary} style={{ marginTop: 2 }}>
        {label}
      </AppText>
    </View>
  );
};

/**
 * Draws the days as a row that scrolls sideways and reports the index tapped. Month and day
 * suffice as a key because the list covers seven days, in which no date occurs twice.
 */
const _buildDateSelector = function BuildDateSelector({
  dates,
  selected,
  onSelect,
}: {
  dates: BookingDate[];
  /**
   * Position in `dates`, not a day of the month.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const { c, isDark } = useAppColorsX();
  // The accent text differs by theme: the brand colour when dark and a fixed tone when light. The
  // time grid uses the same pair, so both selections look alike.
  const chosenText = isDark ? brandColor : 0xff33736d;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8 }}
    >
      {dates.map((d, i) => {
        const isSelected = i === selected;
        // Applies to weekday and month. The day number has its own rule below and stays in the
        // primary colour when not selected.
        const color = isSelected ? chosenText : c.textSecondary;
        return (
          <Pressable
            key={`${d.month}-${d.day}`}
            testID={`counselor.date.${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(i)}
            style={[
              styles.dateCell,
              isSelected
                ? {
                    backgroundColor: colorToCss(c.accentBg),
                    borderColor: colorToCss(withAlpha(brandColor, 0.3)),
                  }
                : { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
            ]}
          >
            <AppText size={12} color={color}>
              {counselorWeekdayLabels[d.weekday]}
            </AppText>
            <AppText
              size={18}
              weight={600}
              color={isSelected ? chosenText : c.textPrimary}
              style={{ marginVertical: 2 }}
            >
              {String(d.day)}
            </AppText>
            <AppText size={11} color={color}>
              {`${d.month}月`}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
};

/**
 * Lays out the fixed slots four to a row, each cell being 25% wide. Slots are not checked against
 * the counselor or the date here, so each one can be tapped.
 */
const _buildTimeGrid = function BuildTimeGrid({
  selected,
  onSelect,
}: {
  /**
   * Position in `bookingTimeSlots`; -1 matches no cell, so nothing is highlighted.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const { c, isDark } = useAppColorsX();
  const chosenText = isDark ? brandColor : 0xff33736d;
  return (
    <View style={styles.grid}>
      {bookingTimeSlots.map((slot, i) => {
        // Tapping the chosen slot again reports the same index, so it stays selected; a change of
        // date is what clears it.
        const isSelected = i === selected;
        return (
          <View key={slot} style={styles.gridCell}>
            <Pressable
              testID={`counselor.slot.${slot}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(i)}
              style={[
                styles.slot,
                isSelected
                  ? {
                      backgroundColor: colorToCss(c.accentBg),
                      borderColor: colorToCss(withAlpha(brandColor, 0.3)),
                    }
                  : { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
              ]}
            >
              <AppText
                size={14}
                weight={isSelected ? 600 : 400}
                color={isSelected ? chosenText : c.textPrimary}
              >
                {slot}
              </AppText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
};

/**
 * Keeps the price and the booking button in reach below the scrolling profile.
 */
const _buildBottomBar = function BuildBottomBar({
  priceText,
  hasSlot,
  onBook,
}: {
  /**
   * The number without its currency sign, which is added here.
   */
  priceText: string;
  /**
   * Changes the button's text and icon but does not disable it. A press without a slot still
   * reaches `onBook`, which answers with the message to choose a time.
   */
  hasSlot: boolean;
  onBook: () => void;
}) {
  const { c } = useAppColorsX();
  // The lower inset is added to the padding, so the button stays clear of the system's gesture
  // area.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bottomBar,
        {
          backgroundColor: colorToCss(c.surface),
          borderTopColor: colorToCss(c.border),
          paddingBottom: insets.bottom + 12,
        },
      ]}
    >
      <View style={{ marginRight: 16 }}>
        <AppText size={12} color={c.textTertiary}>
          咨询费用
        </AppText>
        <View style={[styles.row, { alignItems: 'flex-end' }]}>
          <AppText testID="counselor.price" size={22} weight={700} color={brandColor}>
            {`¥${priceText}`}
          </AppText>
          <AppText size={12} color={c.textTertiary} style={{ marginBottom: 3 }}>
            {' /次'}
          </AppText>
        </View>
      </View>
      <View style={styles.page}>
        <MPrimaryButton
          testID="counselor.book"
          text={hasSlot ? '立即预约' : '请选择时间'}
          icon={hasSlot ? 'arrow_forward_rounded' : undefined}
          onPressed={onBook}
        />
      </View>
    </View>
  );
};

/**
 * The grid's margin of -4 cancels the 4 of padding in its outer cells, so the slots line up with
 * the card's content and keep 8 between them. `page` also serves as a stretching gap in the header
 * and as the equal share of each figure.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerRow: { paddingHorizontal: 16, paddingVertical: 8 },
  loadingBack: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  action: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  hairline: { height: StyleSheet.hairlineWidth },
  stats: { paddingVertical: 16, marginBottom: 16 },
  statDivider: { width: StyleSheet.hairlineWidth, height: 24 },
  section: { paddingHorizontal: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: { width: 3, height: 14, borderRadius: 2, marginRight: 8 },
  dateCell: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
  slot: {
    aspectRatio: 2.2,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
