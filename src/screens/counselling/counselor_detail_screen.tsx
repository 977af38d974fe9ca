/** One counselor: profile, figures, favourite mark, and the choice of a date and a slot to book. */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, estimateBrightness, useAppColorsX } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import type { JsonMap } from '@/lib/json';
import { isJsonMap } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { readBool } from '@/lib/read';
import { idPath } from '@/lib/path_segment';
import { ApiService, NOT_SENT } from '@/services/api_service';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MEmptyState, MLoadingIndicator, MSectionTitle, MTag } from '@/widgets/common';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { AppBarBackButton, standardAppBar } from '@/widgets/page/standard_app_bar';

import { appointmentArgs, bookingDates, bookingTimeSlots } from './counselor_detail_screen_logic';
import { Counselor } from './counselor_list_screen_logic';
import { _buildHeader, _buildStatsBar } from './counselor_detail_screen_header';
import {
  _buildDateSelector,
  _buildTimeGrid,
  _buildBottomBar,
} from './counselor_detail_screen_booking';

export { bookingTimeSlots, counselorWeekdayLabels } from './counselor_detail_screen_logic';

/**
 * Renders one of three views: loading, failure, or the profile with its booking bar. The selected
 * date and slot are kept here as indexes, so the selectors and the bar always work from the same
 * choice.
 */
export function CounselorDetailScreen({ targetCounselorId }: { targetCounselorId: number }) {
  const { c } = useAppColorsX();
  useStatusBarIcons(estimateBrightness(c.surface) === 'dark');
  const insets = useSafeAreaInsets();
  // Set in the effect and not at creation, so it becomes true again when the effect is cleaned up
  // and run anew, as happens when the counselor id changes.
  const mounted = useRef(false);
  // Null both before the first answer and after a failed one; isLoading tells the two apart.
  const [counselor, setCounselor] = useState<JsonMap | null>(null);
  // Starts true and is never set back to true. A reload from the failure view therefore leaves
  // that view in place until the answer comes.
  const [isLoading, setLoading] = useState(true);
  const [isFavorite, setFavorite] = useState(false);
  const [selectedDate, setSelectedDate] = useState(0);
  // An index into bookingTimeSlots, with -1 for no slot chosen.
  const [selectedSlot, setSelectedSlot] = useState(-1);
  // The dates of the moment the page opened; they stay while it lives.
  const [_dates] = useState(() => bookingDates(new Date()));
  // Created once through the state initializer, so each render animates the same value. The
  // profile stays fully transparent until a load has ended.
  const [_fadeAnim] = useState(() => new Animated.Value(0));
  // Toggles are not guarded: an answer without a flag flips the flag as the last answer left it.
  const isFavoriteRef = useRef(false);

  const _loadDetail = useCallback(async () => {
    // When no path can be built from the id, nothing is requested and NOT_SENT takes the place of
    // the response, so one path of code below handles both cases.
    const path = idPath('/counselor/', targetCounselorId);
    const res = path === null ? NOT_SENT : await ApiService().get(path);
    if (!mounted.current) return;
    setLoading(false);
    // A successful answer whose payload is not an object leaves the record as it was; on a first
    // load that means null, and so the failure view.
    if (res.success && isJsonMap(res.payload)) {
      setCounselor({ ...res.payload });
      // Ref and state get the same value here and in _toggleFavorite. The ref is what the next
      // toggle reads, the state is what the header draws, so they must change together.
      isFavoriteRef.current = readBool(res.payload, 'is_favorite', false);
      setFavorite(isFavoriteRef.current);
    }
    // Takes 600 ms from 0 to 1. The booking bar lies outside the animated view and appears without
    // the fade.
    Animated.timing(_fadeAnim, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [targetCounselorId, _fadeAnim]);

  useEffect(() => {
    mounted.current = true;
    // Puts the load into a microtask, so it starts after the effect has returned and with mounted
    // already true.
    void Promise.resolve().then(_loadDetail);
    return () => {
      mounted.current = false;
    };
  }, [_loadDetail]);

  // The mark changes only once the answer is in. With the mark on and an answer without the flag,
  // the default !true turns it off; a failure changes nothing and shows no message.
  const _toggleFavorite = async () => {
    const path = idPath('/counselor/', targetCounselorId, '/favorite');
    const res = path === null ? NOT_SENT : await ApiService().post(path);
    if (!res.success || !mounted.current) return;
    const next = readBool(res.payload, 'is_favorite', !isFavoriteRef.current);
    isFavoriteRef.current = next;
    setFavorite(next);
    showSnackBar(next ? '已收藏' : '已取消收藏', { background: c.textPrimary, radius: 8 });
  };

  const _bookAppointment = () => {
    // With no slot chosen the index is -1, which reads as undefined from the array and leads to
    // the reminder instead of the booking page.
    const slot = bookingTimeSlots[selectedSlot];
    if (slot === undefined) {
      showSnackBar('请先选择咨询时间', { background: c.textPrimary, radius: 8 });
      return;
    }
    // The selected date is an index into the same list the selector was given and starts at 0. The
    // whole record goes along so that name and price can be taken from it.
    void Navigator.pushNamed(
      '/appointment',
      appointmentArgs(targetCounselorId, counselor, _dates[selectedDate]!, slot),
    );
  };

  // Has to be tested before the null check below, because the record is null during the first load
  // too and the failure view would flash up.
  if (isLoading) {
    return (
      <View testID="counselor" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
        <LoadingBar />
        <MLoadingIndicator />
      </View>
    );
  }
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

  // A record without a price gets 300, the same fallback the booking page uses, so both pages show
  // the same amount.
  const price = Counselor.pricePerHour(counselor, 300);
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
                  // Both updates land in one render, so the new date is never shown with the old
                  // slot. The user has to pick a time again for each date.
                  setSelectedDate(i);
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
  // The top inset is part of the height as well as the padding, which leaves 44 for the button: an
  // inset of 20 gives a bar 64 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, height: insets.top + 44, justifyContent: 'center' }}>
      <AppBarBackButton icon="arrow_back_rounded" size={24} style={styles.loadingBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  loadingBack: { width: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  section: { paddingHorizontal: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: { width: 3, height: 14, borderRadius: 2, marginRight: 8 },
});
