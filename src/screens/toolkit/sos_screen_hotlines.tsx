// The SOS page's hotlines: the numbers, their cards and what a tap on one does.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SUPPORT_HOTLINE } from '@/config/settings';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { log } from '@/lib/log';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MSectionTitle } from '@/widgets/common';
import { HealingToast } from '@/widgets/healing/healing_toast';

/**
 * Numbers keep their hyphens here because the cards show them as written; they are stripped only
 * when dialling or copying. Two rows share `SUPPORT_HOTLINE`, so a number does not identify a row.
 * The list uses the position as key and in the test ID, which means that reordering rows renames
 * their test IDs.
 */
export const _hotlines: readonly { name: string; number: string; desc: string }[] = [
  { name: '全国心理援助热线', number: SUPPORT_HOTLINE, desc: '24小时免费' },
  { name: '北京心理危机干预', number: '010-82951332', desc: '24小时' },
  { name: '生命热线', number: '400-821-1215', desc: '24小时' },
  { name: '希望24热线', number: SUPPORT_HOTLINE, desc: '全国' },
];

/**
 * Dials a number; when the device cannot (or the dialler does not open) the digits go to the
 * clipboard and a toast says so. `isShown` guards everything after the first wait.
 */
export async function _callHotline(number: string, isShown: () => boolean): Promise<void> {
  // Both the dialler and the clipboard get the number without hyphens: '400-821-1215' becomes
  // '4008211215'. Nothing but hyphens is removed, so a number added with spaces or brackets would
  // keep them.
  const digits = number.replace(/-/g, '');
  const url = `tel:${digits}`;
  // Only a dialler that reports success ends the call here, with no toast. A false from either
  // question falls through to the copy.
  if (await links.canOpen(url)) {
    // A dialler that fails to open is no better than none: the user still needs the number.
    if (await links.openExternal(url)) return;
  }
  // A page that has gone leaves the user's clipboard as it was and raises no toast.
  if (!isShown()) return;
  try {
    await clipboard.setText(digits);
  } catch (e) {
    // The toast claims that the number was copied, so a failed write has to return before reaching
    // it. The error is logged and the promise still resolves.
    log('复制号码失败: ', e);
    return;
  }
  // Shows the number in its hyphenated form, the one the user saw on the card, although the
  // clipboard holds bare digits.
  HealingToast.show(`号码 ${number} 已复制到剪贴板`, 'content_copy_rounded');
}

/**
 * Does no dialling itself: a tap anywhere on a card hands that row's number, hyphens included, to
 * `onCall`. The pill with the call icon has no handler of its own.
 */
export function HotlineSection({ onCall }: { onCall: (number: string) => void }) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.section}>
      <MSectionTitle title="紧急热线" />
      {_hotlines.map((row, i) => (
        <MCard
          key={i}
          margin={{ bottom: 12 }}
          testID={`sos.hotline.${i}`}
          onTap={() => onCall(row.number)}
        >
          <View style={styles.hotline}>
            <View style={[styles.tile, { backgroundColor: colorToCss(c.error) }]}>
              <AppIcon name="phone_rounded" size={22} color="#ffffff" />
            </View>
            <View style={styles.hotlineText}>
              <AppText color={c.textPrimary} size={14} weight={600} numberOfLines={1}>
                {row.name}
              </AppText>
              <AppText color={c.error} size={19} weight={700}>
                {row.number}
              </AppText>
              <View style={[styles.chip, { backgroundColor: colorToCss(c.errorBg) }]}>
                <AppText color={c.error} size={11}>
                  {row.desc}
                </AppText>
              </View>
            </View>
            <View style={[styles.pill, { backgroundColor: colorToCss(c.error) }]}>
              <AppIcon name="call_rounded" size={16} color="#ffffff" />
              <AppText color={0xffffffff} size={13} weight={600}>
                拨打
              </AppText>
            </View>
          </View>
        </MCard>
      ))}
    </View>
  );
}

/**
 * `hotlineText` takes the width left between the tile and the pill, so a long name is cut to its
 * single line rather than pushing the pill out of the card.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  hotline: { flexDirection: 'row', alignItems: 'center' },
  hotlineText: { flex: 1, marginHorizontal: 12, rowGap: 2, alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
});
