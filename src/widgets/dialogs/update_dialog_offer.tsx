// The update dialog's offer: the header with its forced badge, the version and size, the notes.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { formatFileSize } from '@/services/update_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/** The forced badge's text and the dialog's error line. */
export const RED = 0xffe03e3e;
/**
 * This and BADGE_FILL are fixed numbers, not taken from useAppColorsX, so the tile and the badge
 * keep their fill when the theme's colours change.
 */
const TILE_FILL = 0xffe4f1ef;
const BADGE_FILL = 0xfffbe4e4;

/** The tile, "发现新版本", and the badge of a forced update. */
export function OfferHeader({ isForced }: { isForced: boolean }) {
  // Only the title takes its colour from the theme here; the icon, the badge text and both fills
  // are constants.
  const { c } = useAppColorsX();
  return (
    <View style={styles.header}>
      <View style={styles.tile}>
        <AppIcon name="system_update_rounded" size={22} color={colorToCss(brandColor)} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={17} weight={600} height={1.3}>
          发现新版本
        </AppText>
        {isForced ? (
          <View testID="update.forcedBadge" style={styles.badge}>
            <AppText color={RED} size={10} weight={500}>
              需要更新后继续使用
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The new version and, when known, the package's size. */
export function VersionInfo({ version, packageBytes }: { version: string; packageBytes: number }) {
  const { c } = useAppColorsX();
  // An empty result stands for a size not worth showing, and the text below is then left out. The
  // flexible View between the two texts pushes the size to the right edge; without a size it
  // merely fills the row.
  const size = formatFileSize(packageBytes);
  return (
    <View
      style={[
        styles.versionBox,
        { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
      ]}
    >
      <AppText color={brandColor} size={15} weight={600}>
        {`v${version}`}
      </AppText>
      <View style={styles.flex} />
      {size !== '' ? (
        <AppText testID="update.size" color={c.textTertiary} size={12}>
          {size}
        </AppText>
      ) : null}
    </View>
  );
}

/** "更新内容": one dotted row per line of the notes, a small gap for an empty one. */
export function ReleaseNotes({ notes }: { notes: string }) {
  const { c } = useAppColorsX();
  // Scrolls within the height limit set in `notes`, so long notes cannot push the update buttons
  // down. UpdateDialog leaves this component out when the notes are an empty string, so the
  // heading does not stand alone.
  return (
    <ScrollView testID="update.notes" style={styles.notes}>
      <AppText color={c.textSecondary} size={13} weight={600}>
        更新内容
      </AppText>
      <View style={{ height: 8 }} />
      {notes.split('\n').map((line, i) => {
        // Trimming removes indentation and the "\r" that CRLF text keeps after the split.
        // "A\r\n\r\nB" splits into "A\r", "\r" and "B", and gives a row, a gap and a row.
        const text = line.trim();
        // Lines may repeat, so their text could not serve as the key; the index can, since the
        // rows hold no state and are not reordered.
        if (text === '') return <View key={i} testID="update.notes.gap" style={{ height: 4 }} />;
        // The text takes the remaining width, so a long line wraps beside the dot and not
        // underneath it.
        return (
          <View key={i} testID="update.notes.line" style={styles.noteRow}>
            <View style={[styles.dot, { backgroundColor: colorToCss(c.textTertiary) }]} />
            <View style={{ width: 8 }} />
            <AppText color={c.textSecondary} size={13} height={1.5} style={styles.flex}>
              {text}
            </AppText>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `notes` caps the list at 160 high. In `noteRow` items align to the top, so the dot's top margin
 * of 6 lowers it towards the middle of the first text line, also when the note wraps. `alignSelf`
 * on the badge keeps it as wide as its text; otherwise it would stretch across the header's
 * column.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colorToCss(TILE_FILL),
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: colorToCss(BADGE_FILL),
  },
  versionBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderWidth: 0.5,
    borderRadius: 8,
  },
  notes: { maxHeight: 160 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 6 },
});
