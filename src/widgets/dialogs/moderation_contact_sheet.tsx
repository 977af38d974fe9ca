// The support contact sheet: the e-mail and the hotline open their apps, the service hours only show.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { callSupportHotline, emailSupport } from '@/services/support_links';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { SheetFrame } from './moderation_sheet_frame';

/**
 * Stacks three ContactRow entries in SheetFrame, which brings the surface colour and the drag
 * handle. It takes no close callback, so nothing in here dismisses the sheet. The promises of
 * emailSupport and callSupportHotline are dropped with `void`: their outcome changes nothing on
 * the sheet.
 */
export function ContactSheet() {
  const { c } = useAppColorsX();
  return (
    <SheetFrame>
      <View style={{ height: 20 }} />
      <AppText variant="headlineSmall" weight={700}>
        联系我们
      </AppText>
      <View style={{ height: 4 }} />
      <AppText variant="bodySmall" color={c.textTertiary} height={1.5}>
        如需举报不当内容、反馈问题或其他帮助，请通过以下方式联系：
      </AppText>
      <View style={{ height: 20 }} />
      <ContactRow
        testID="contact.email"
        icon="email_outlined"
        label="反馈邮箱"
        value={SUPPORT_EMAIL}
        onPress={() => void emailSupport()}
      />
      <View style={{ height: 14 }} />
      <ContactRow
        testID="contact.hotline"
        icon="phone_outlined"
        label="客服热线"
        value={SUPPORT_HOTLINE}
        onPress={() => void callSupportHotline()}
      />
      <View style={{ height: 14 }} />
      <ContactRow
        testID="contact.hours"
        icon="access_time_rounded"
        label="服务时间"
        value="周一至周五 9:00-18:00"
      />
    </SheetFrame>
  );
}

/**
 * Whether onPress is given decides the row's whole look: the value's colour, the trailing open
 * icon and the wrapper around it. The hours row passes none, so it shows in textPrimary, without
 * the icon and without a press target.
 */
function ContactRow({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  onPress?: () => void;
  /**
   * Also the prefix of the open icon's id: "contact.email" gives "contact.email.open".
   */
  testID: string;
}) {
  const { c } = useAppColorsX();
  // Built once and put into either wrapper below, so tappable and plain rows keep the same layout.
  // AppText takes the numeric colour as it is, while styles and AppIcon get it through colorToCss.
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppIcon name={icon} size={18} color={colorToCss(brandColor)} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <AppText variant="labelSmall" size={11} color={c.textTertiary}>
          {label}
        </AppText>
        <View style={{ height: 1 }} />
        <AppText variant="titleMedium" weight={500} color={onPress ? brandColor : c.textPrimary}>
          {value}
        </AppText>
      </View>
      {onPress ? (
        <View testID={`${testID}.open`}>
          <AppIcon name="open_in_new_rounded" size={16} color={colorToCss(c.textDisabled)} />
        </View>
      ) : null}
    </>
  );
  // A plain View, so a screen reader does not announce a link that leads nowhere.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

/**
 * `flex` lets the text column take the width left between the tile and the open icon, which keeps
 * the icon at the row's right end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
