/** My appointments "我的预约": five status tabs, and a cancel for what still waits for payment. */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  brandColor,
  colorToCss,
  estimateBrightness,
  useAppColorsX,
  type AppColors,
} from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { ApiService, NOT_SENT } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar, MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { FilledButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog, showSnackBar } from '@/widgets/overlay/overlay';
import { PullRefreshControl } from '@/widgets/pull_refresh/pull_refresh_control';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { AppBarBackButton } from '@/widgets/page/standard_app_bar';

import {
  appointmentItems,
  appointmentStatusTabs,
  appointmentView,
  statusInfo,
  type BadgeColor,
} from './my_appointments_screen_logic';

export { appointmentStatusBadges, appointmentStatusTabs } from './my_appointments_screen_logic';

/**
 * Kept as a number because AppText and FilledButton take it in that form; AppIcon gets it through
 * colorToCss.
 */
const RED = 0xffe03e3e;

/**
 * The "in" test tells the two shapes of BadgeColor apart. For a pending badge the fill { palette:
 * 'warningBg' } becomes c.warningBg and follows the theme, while the text { fixed: 0xffdfab01 } is
 * returned as it stands in any theme.
 */
function badgeColor(c: AppColors, color: BadgeColor): number {
  return 'fixed' in color ? color.fixed : c[color.palette];
}

/**
 * Tab taps, pulls and successful cancels all end in _loadAppointments, which reads the filter from
 * the status ref and replaces the whole list. The refs hold what async code must see at once; the
 * state holds what is drawn.
 */
export function MyAppointmentsScreen() {
  const { c } = useAppColorsX();
  // The header paints c.surface up under the status bar through paddingTop: insets.top, so the
  // icons are chosen against that colour.
  useStatusBarIcons(estimateBrightness(c.surface) === 'dark');
  const insets = useSafeAreaInsets();
  // Starts false and is set by the effect below; answers that arrive after unmounting are dropped
  // by testing it.
  const mounted = useRef(false);
  const [items, setItems] = useState<JsonMap[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [tabIndex, setTabIndex] = useState(0);
  // The filter of the selected tab, '' for the first one, matching tabIndex 0. As a ref it lets
  // _loadAppointments keep one identity across tabs, so the mount effect does not run again when
  // the tab changes.
  const status = useRef('');
  // A tab changed while an answer is on its way: only the latest load is applied.
  const generation = useRef(0);
  // Measured by the list's onLayout. It is 0 until the first measurement, so minHeight begins at
  // 1; a viewport of 600 then gives 601.
  const [listHeight, setListHeight] = useState(0);

  const _loadAppointments = useCallback(async () => {
    // The number is taken before the await. With two quick tab taps the loads get, say, 2 and 3;
    // when the answer of load 2 arrives it finds 3 here and is ignored, whichever of the two lands
    // first.
    const gen = ++generation.current;
    setLoading(true);
    const filter = status.current;
    // The "all" tab sends no status parameter at all, rather than an empty one; 待支付 sends
    // status=pending.
    const res = await ApiService().get(
      '/appointment/list',
      filter === '' ? undefined : { params: { status: filter } },
    );
    // Must come before both setters: a stale answer that cleared isLoading would show the old list
    // under the new tab while its own load still runs.
    if (!mounted.current || gen !== generation.current) return;
    setLoading(false);
    // A failed answer or a payload that is not an array becomes [], so it replaces the earlier
    // list and the empty view appears.
    setItems(appointmentItems(res.success, res.payload));
  }, []);

  useEffect(() => {
    // Set here rather than as the ref's initial value, so that a cleanup followed by a second run
    // of the effect, as React's strict mode does in development, turns it on again.
    mounted.current = true;
    // Starting from a microtask keeps the load's setLoading(true) out of the synchronous body of
    // the effect.
    void Promise.resolve().then(_loadAppointments);
    return () => {
      mounted.current = false;
    };
  }, [_loadAppointments]);

  const _selectTab = (index: number) => {
    // Tapping the selected tab sends nothing; a fresh load of the same tab comes from pulling the
    // list.
    if (index === tabIndex) return;
    setTabIndex(index);
    // Has to be written before the load starts, because _loadAppointments copies it before its
    // await. The new tabIndex is visible only from the next render, so it could not serve as the
    // filter here.
    status.current = appointmentStatusTabs[index]!.status;
    void _loadAppointments();
  };

  // The appointments whose cancel runs (its dialog or its request): a tap on their "取消预约"
  // meanwhile sends nothing more.
  const cancelling = useRef(new Set<number>());
  // Asks first, then posts, then reloads. The guard works per id, so a cancel of one appointment
  // does not block another. c is a dependency because the snack bar takes its colour from it.
  const _cancelAppointment = useCallback(
    async (id: number) => {
      if (cancelling.current.has(id)) return;
      cancelling.current.add(id);
      // Stands as the result when idPath gives null and no request is made, so the success test
      // after the finally block still has an answer to read.
      let res = NOT_SENT;
      try {
        const confirmed = await showDialog<boolean>((close) => <CancelDialog close={close} />);
        // Only an explicit true goes on; 暂不 closes with false. The finally block runs on this
        // return too, so the card can be tapped again afterwards.
        if (confirmed !== true) return;
        const path = idPath('/appointment/cancel/', id);
        if (path !== null) res = await ApiService().post(path);
      } finally {
        // Runs on a declined dialog, a finished request and a thrown error alike. Without it the
        // id would stay in the set and its later taps would be swallowed until the screen is
        // mounted anew.
        cancelling.current.delete(id);
      }
      if (!res.success || !mounted.current) return;
      showSnackBar('预约已取消', { background: c.textPrimary, radius: 8 });
      // The list is fetched again instead of being edited locally, and with the filter current at
      // this moment, which need not be the tab on which the cancel began.
      void _loadAppointments();
    },
    [c, _loadAppointments],
  );

  // Its identity changes only with _cancelAppointment, that is with c. Together with the memo on
  // the card, this lets cards with an unchanged item skip a render, for instance when listHeight
  // is set.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <_buildCard item={item} onCancel={_cancelAppointment} />,
    [_cancelAppointment],
  );

  let body: React.ReactNode;
  // Tested first, so a reload hides the old list behind the indicator, also after a pull. That is
  // why the refresh control below can keep refreshing at false.
  if (isLoading) {
    body = <MLoadingIndicator />;
  } else if (items.length === 0) {
    body = (
      <MEmptyState
        icon="calendar_today_rounded"
        title="暂无预约"
        subtitle="预约咨询师后，记录会显示在这里"
      />
    );
  } else {
    // The row index is part of the key, so records with the same or no id still get distinct keys:
    // two with id 7 in the first rows become "7-0" and "7-1".
    body = (
      <FlatList
        testID="appointments.list"
        data={items}
        keyExtractor={(item, i) => `${String(item.id)}-${i}`}
        renderItem={renderItem}
        onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
        // At least one pixel taller than the viewport, so the list can always be pulled.
        contentContainerStyle={{
          padding: 16,
          paddingBottom: insets.bottom + 16,
          minHeight: listHeight + 1,
        }}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <PullRefreshControl
            testID="appointments.refresh"
            refreshing={false}
            onRefresh={() => void _loadAppointments()}
            colors={[colorToCss(brandColor)]}
            tintColor={colorToCss(brandColor)}
          />
        }
      />
    );
  }

  // The header with its tabs sits outside body, so it stays usable while the list loads.
  return (
    <View
      testID="appointments"
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      <View style={{ backgroundColor: colorToCss(c.surface), paddingTop: insets.top }}>
        <View style={styles.appBar}>
          <AppBarBackButton
            size={18}
            style={[styles.back, { backgroundColor: colorToCss(c.background) }]}
          />
          <AppText size={17} weight={600} color={c.textPrimary} style={{ marginLeft: 12 }}>
            我的预约
          </AppText>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          {appointmentStatusTabs.map((tab, i) => {
            // The indicator is drawn for unselected tabs too, in transparent, so a tab keeps its
            // height when the selection moves.
            const isSelected = i === tabIndex;
            return (
              <Pressable
                key={tab.label}
                testID={`appointments.tab.${tab.label}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                onPress={() => _selectTab(i)}
                style={styles.tab}
              >
                <AppText
                  size={15}
                  weight={isSelected ? 600 : 400}
                  color={isSelected ? c.textPrimary : c.textTertiary}
                >
                  {tab.label}
                </AppText>
                <View
                  style={[
                    styles.indicator,
                    { backgroundColor: isSelected ? colorToCss(c.textPrimary) : 'transparent' },
                  ]}
                />
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.hairline, { backgroundColor: colorToCss(c.border) }]} />
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** One appointment (`_buildCard`). */
const _buildCard = memo(function AppointmentCard({
  item,
  onCancel,
}: {
  item: JsonMap;
  onCancel: (id: number) => Promise<void>;
}) {
  const { c } = useAppColorsX();
  // A record without a status is read as "pending", so with an integer id it offers the cancel as
  // well. A paid one gets the divider and an empty row.
  const view = appointmentView(item);
  // Pulled into a const so that the null check in the JSX still holds inside the onPress closure.
  const { id } = view;
  return (
    <View
      testID="appointments.card"
      style={[
        styles.card,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <View style={styles.row}>
        <MAvatar imageUrl={view.avatarUrl} size={44} />
        <View style={[styles.page, { marginLeft: 12 }]}>
          <AppText
            testID="appointments.card.name"
            size={15}
            weight={600}
            color={c.textPrimary}
            numberOfLines={1}
          >
            {view.counselorName}
          </AppText>
          <View style={[styles.row, { marginTop: 4 }]}>
            <AppIcon name="access_time_rounded" size={13} color={colorToCss(c.textTertiary)} />
            <AppText
              testID="appointments.card.time"
              size={12}
              color={c.textTertiary}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ marginLeft: 4, flexShrink: 1 }}
            >
              {view.time}
            </AppText>
          </View>
        </View>
        <_buildStatusBadge status={view.status} />
      </View>
      {view.summary !== '' ? (
        <View
          testID="appointments.card.summary"
          style={[styles.summary, { backgroundColor: colorToCss(c.background) }]}
        >
          <AppText size={13} height={1.5} color={c.textSecondary}>
            {view.summary}
          </AppText>
        </View>
      ) : null}
      {view.actions !== 'none' ? (
        <>
          <View
            style={[styles.hairline, { backgroundColor: colorToCss(c.divider), marginTop: 12 }]}
          />
          <View testID="appointments.card.actions" style={styles.actions}>
            {view.actions === 'cancel' && id !== null ? (
              <Pressable
                testID="appointments.card.cancel"
                accessibilityRole="button"
                onPress={() => void onCancel(id)}
                style={styles.cancel}
              >
                <AppIcon name="close_rounded" size={16} color={colorToCss(RED)} />
                <AppText size={13} weight={500} color={RED} style={{ marginLeft: 2 }}>
                  取消预约
                </AppText>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
});

const _buildStatusBadge = function BuildStatusBadge({ status }: { status: string }) {
  const { c } = useAppColorsX();
  // A status outside the table, such as "refunded", appears as its own raw text. For "paid" the
  // badge reads 已确认 although the tab is called 已支付.
  const info = statusInfo(status);
  return (
    <View
      testID="appointments.card.badge"
      style={[styles.badge, { backgroundColor: colorToCss(badgeColor(c, info.fill)) }]}
    >
      <AppText size={12} weight={500} color={badgeColor(c, info.text)}>
        {info.label}
      </AppText>
    </View>
  );
};

/**
 * Sends nothing itself: it just resolves the awaiting _cancelAppointment through close, with true
 * from the red button and false from the outlined one.
 */
function CancelDialog({ close }: { close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame testID="appointments.confirm">
      <View style={{ alignItems: 'center' }}>
        <View style={[styles.mark, { backgroundColor: colorToCss(c.errorBg) }]}>
          <AppIcon name="event_busy_rounded" size={30} color={colorToCss(c.error)} />
        </View>
        <AppText size={17} weight={700} color={c.textPrimary} style={{ marginTop: 14 }}>
          确认取消
        </AppText>
        <AppText
          size={14}
          height={1.6}
          color={c.textSecondary}
          style={{ marginTop: 8, textAlign: 'center' }}
        >
          {'确定要取消这个预约吗？\n取消后需要重新预约'}
        </AppText>
        <View style={[styles.row, { alignSelf: 'stretch', marginTop: 20, gap: 12 }]}>
          <Pressable
            testID="appointments.confirm.keep"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.outlined, { borderColor: colorToCss(c.border) }]}
          >
            <AppText size={14} weight={500} color={c.textSecondary}>
              暂不
            </AppText>
          </Pressable>
          <FilledButton
            testID="appointments.confirm.cancel"
            label="取消预约"
            color={RED}
            isFullWidth
            onPress={() => close(true)}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * page serves twice, for the full-height screen areas and, inside a card, for the middle column
 * that takes the width left between avatar and badge. The minHeight of actions keeps the empty row
 * of a paid card from collapsing to its padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  appBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 8, alignItems: 'stretch' },
  indicator: { height: 2.5, borderRadius: 2, marginTop: 8 },
  hairline: { height: StyleSheet.hairlineWidth },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, marginLeft: 8 },
  summary: { borderRadius: 10, padding: 10, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 8, paddingTop: 8 },
  cancel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 4 },
  mark: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
