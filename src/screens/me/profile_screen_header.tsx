// The profile tab's header: the avatar with its edit badge, the nickname, membership and phone;
// a tap opens the profile editor.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar } from '@/widgets/common';

import { _maskPhone, membershipLabel } from './profile_screen_logic';

/**
 * The whole header is one Pressable, so the avatar, the badge and the texts share a single onTap;
 * the edit badge is only drawn and has no handler of its own. The component keeps no state: each
 * value shown comes from the props, and the raw status and phone become text through
 * membershipLabel and _maskPhone while rendering.
 */
export function ProfileHeader({
  topInset,
  nickname,
  memberStatus,
  phone,
  avatarUrl,
  onTap,
}: {
  /**
   * Added to the fixed 24 of top padding, so an inset of 44 gives 68 and the pressable area
   * reaches up behind the status bar.
   */
  topInset: number;
  nickname: string;
  /**
   * The raw status, not a label: just the exact text "vip" gives the VIP tag, while "VIP" or an
   * empty text falls to the basic one.
   */
  memberStatus: string;
  /**
   * Passed unmasked; "12345678901" shows as "123****8901", and a text under 11 characters shows in
   * full. An empty text drops the whole line instead of leaving a gap.
   */
  phone: string;
  avatarUrl: string;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID="profile.header"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.header, { paddingTop: topInset + 24 }]}
    >
      <View>
        <View style={[styles.avatarRing, { borderColor: colorToCss(withAlpha(brandColor, 0.25)) }]}>
          <MAvatar imageUrl={avatarUrl} size={68} icon="person_rounded" />
        </View>
        <View
          style={[
            styles.editBadge,
            { borderColor: colorToCss(c.background), backgroundColor: colorToCss(brandColor) },
          ]}
        >
          <AppIcon name="edit_rounded" size={12} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.headerText}>
        <View style={styles.row}>
          <AppText
            testID="profile.nickname"
            color={c.textPrimary}
            size={20}
            weight={700}
            numberOfLines={1}
            style={styles.shrink}
          >
            {nickname}
          </AppText>
          <View style={[styles.memberTag, { backgroundColor: colorToCss(c.accentBg) }]}>
            <AppIcon name="verified_rounded" size={12} color={colorToCss(brandColor)} />
            <AppText
              testID="profile.member"
              color={brandColor}
              size={11}
              weight={600}
              style={styles.memberText}
            >
              {membershipLabel(memberStatus)}
            </AppText>
          </View>
        </View>
        {phone !== '' ? (
          <AppText testID="profile.phone" color={c.textTertiary} size={13} style={styles.phone}>
            {_maskPhone(phone)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The ring comes to 68 + 2 × (2 + 3) = 78 around the avatar, so its radius of 40, more than half,
 * keeps it round; change the avatar size and these together. The badge is placed against the View
 * that wraps the ring. "shrink" lets a long nickname give way, since otherwise it would push the
 * member tag out of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  avatarRing: { borderWidth: 3, borderRadius: 40, padding: 2 },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  memberTag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginLeft: 8,
  },
  memberText: { marginLeft: 3 },
  phone: { marginTop: 6 },
});
