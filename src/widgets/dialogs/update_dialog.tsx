// The update offer: version, size and release notes, then the download with its progress and the
// hand-over to the system installer. A forced update offers no way to postpone or cancel.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  useAnimationController,
  useAnimationValue,
  useCurvedAnimation,
  type Animation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { formatFileSize, UpdateService, type UpdateInfo } from '@/services/update_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

const RED = 0xffe03e3e;
const WHITE = 0xffffffff;
const TILE_FILL = 0xffe4f1ef;
const BADGE_FILL = 0xfffbe4e4;
const MB = 1048576;

const PERMISSION_TEXT =
  '请允许本应用安装 APK 以完成更新。点击"去设置"后，请开启"允许来自此来源的应用"开关，然后返回。';

export interface UpdateDialogProps {
  info: UpdateInfo;
  /** Closes the dialog. */
  onClose: () => void;
}

/** The update dialog's card; shown by `UpdateDialog.checkAndShow`. */
export function UpdateDialog({ info, onClose }: UpdateDialogProps) {
  const { c, isDark } = useAppColorsX();
  const [_service] = useState(() => UpdateService());
  const [_downloading, setDownloading] = useState(false);
  const [_progress, setProgress] = useState(0);
  const [_progressText, setProgressText] = useState('');
  const [_error, setError] = useState<string | null>(null);
  const _animCtrl = useAnimationController(350);
  const _scaleAnim = useCurvedAnimation(_animCtrl, Curves.easeOutBack);
  const shown = useRef(true);
  const isShown = () => shown.current;

  useEffect(() => {
    shown.current = true;
    _animCtrl.forward();
    return () => {
      shown.current = false;
    };
  }, [_animCtrl]);

  const _close = () => {
    shown.current = false;
    onClose();
  };

  // One start at a time: a second tap lands while the first still asks for the permission.
  const starting = useRef(false);
  const _startUpdate = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      await _runUpdate();
    } finally {
      starting.current = false;
    }
  };

  const _runUpdate = async () => {
    if (!(await _service.canInstallApk())) {
      if (!isShown()) return;
      if ((await showInstallPermissionDialog()) !== true) return;
      await _service.openInstallPermissionSettings();
      if (!(await _service.canInstallApk())) {
        if (isShown()) setError('未获得安装权限，无法更新');
        return;
      }
    }
    setDownloading(true);
    setProgress(0);
    setError(null);
    const handedOver = await _service.downloadAndInstall(info.packageUrl, (received, total) => {
      if (!isShown()) return;
      setProgress(total >= 1 ? Math.min(1, received / total) : 0);
      setProgressText(
        `${(received / MB).toFixed(1)} / ${total >= 1 ? (total / MB).toFixed(1) : '?'} MB`,
      );
    });
    if (!isShown()) return;
    if (!handedOver) {
      setDownloading(false);
      setError('下载失败，请重试');
    } else if (info.forceUpdate) {
      // The installer came back without installing: a forced update must offer another try.
      setDownloading(false);
    }
  };

  const _cancelDownload = () => {
    _service.cancelDownload();
    setDownloading(false);
  };

  const _buildHeader = () => (
    <View style={styles.header}>
      <View style={styles.tile}>
        <AppIcon name="system_update_rounded" size={22} color={colorToCss(brandColor)} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={17} weight={600} height={1.3}>
          发现新版本
        </AppText>
        {info.forceUpdate ? (
          <View testID="update.forcedBadge" style={styles.badge}>
            <AppText color={RED} size={10} weight={500}>
              需要更新后继续使用
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );

  const _buildVersionInfo = () => {
    const size = formatFileSize(info.packageBytes);
    return (
      <View
        style={[
          styles.versionBox,
          { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
        ]}
      >
        <AppText color={brandColor} size={15} weight={600}>
          {`v${info.latestVersion}`}
        </AppText>
        <View style={styles.flex} />
        {size !== '' ? (
          <AppText testID="update.size" color={c.textTertiary} size={12}>
            {size}
          </AppText>
        ) : null}
      </View>
    );
  };

  const _buildUpdateLog = () => (
    <ScrollView testID="update.notes" style={styles.notes}>
      <AppText color={c.textSecondary} size={13} weight={600}>
        更新内容
      </AppText>
      <View style={{ height: 8 }} />
      {info.releaseNotes.split('\n').map((line, i) => {
        const text = line.trim();
        if (text === '') return <View key={i} testID="update.notes.gap" style={{ height: 4 }} />;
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

  const _buildButtons = () => (
    <View>
      <Pressable
        testID="update.now"
        accessibilityRole="button"
        onPress={() => void _startUpdate()}
        style={({ pressed }) => [styles.updateButton, { opacity: pressed ? 0.88 : 1 }]}
      >
        <AppText color={WHITE} size={15} weight={600}>
          立即更新
        </AppText>
      </Pressable>
      {!info.forceUpdate ? (
        <>
          <View style={{ height: 8 }} />
          <DialogTextButton
            testID="update.later"
            label="稍后再说"
            color={c.textTertiary}
            onPress={_close}
          />
        </>
      ) : null}
    </View>
  );

  const _buildProgressBar = () => (
    <View testID="update.progress">
      <View style={[styles.track, { backgroundColor: colorToCss(c.border) }]}>
        <View style={[styles.fill, { width: `${_progress * 100}%` }]} />
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.row}>
        <AppText testID="update.progressText" color={c.textTertiary} size={12} style={styles.flex}>
          {_progressText}
        </AppText>
        <AppText testID="update.percent" color={brandColor} size={12} weight={600}>
          {`${Math.floor(_progress * 100)}%`}
        </AppText>
      </View>
      {!info.forceUpdate ? (
        <>
          <View style={{ height: 12 }} />
          <DialogTextButton
            testID="update.cancel"
            label="取消下载"
            color={c.textTertiary}
            onPress={_cancelDownload}
          />
        </>
      ) : null}
    </View>
  );

  return (
    <ScaledEntrance animation={_scaleAnim}>
      <View
        testID="update.dialog"
        style={[
          styles.card,
          {
            backgroundColor: colorToCss(c.surface),
            borderColor: colorToCss(c.border),
            boxShadow: `0px 8px 24px 0px ${colorToCss(withAlpha(0xff000000, isDark ? 0.4 : 0.08))}`,
          },
        ]}
        // The screen reader's way out, as the barrier's "关闭" is for a tap.
        accessibilityActions={info.forceUpdate ? undefined : [{ name: 'escape', label: '关闭' }]}
        onAccessibilityAction={info.forceUpdate ? undefined : _close}
      >
        {_buildHeader()}
        <View style={styles.body}>
          {_buildVersionInfo()}
          {info.releaseNotes !== '' ? (
            <>
              <View style={{ height: 16 }} />
              {_buildUpdateLog()}
            </>
          ) : null}
          <View style={{ height: 24 }} />
          {_downloading ? _buildProgressBar() : _buildButtons()}
          {_error !== null ? (
            <>
              <View style={{ height: 8 }} />
              <AppText testID="update.error" color={RED} size={12}>
                {_error}
              </AppText>
            </>
          ) : null}
        </View>
      </View>
    </ScaledEntrance>
  );
}

/**
 * Asks the updater and shows the dialog when there is an update. Resolves true once the dialog
 * has closed; false when there is none, the check failed, or the caller's view is gone.
 */
UpdateDialog.checkAndShow = async (isMounted?: () => boolean): Promise<boolean> =>
  (await UpdateDialog.checkAndShowOutcome(isMounted)) === 'shown';

/**
 * Like `checkAndShow`, telling a failed check from "no update": "shown" once the dialog has
 * been shown and closed, "none" when nothing newer exists, "failed" when the check failed.
 */
UpdateDialog.checkAndShowOutcome = async (
  isMounted?: () => boolean,
): Promise<'none' | 'shown' | 'failed'> => {
  const outcome = await UpdateService().checkUpdateOutcome();
  if (outcome.status !== 'update') return outcome.status;
  if (isMounted && !isMounted()) return 'none';
  const info = outcome.info;
  const isForced = info.forceUpdate;
  await showDialog<void>((close) => <UpdateDialog info={info} onClose={() => close()} />, {
    barrierDismissible: !isForced,
    // A forced update ignores the back action.
    onBack: isForced ? () => undefined : undefined,
    // The card brings its own entrance; the page only fades.
    plainFadeMs: 200,
  });
  return 'shown';
};

/** The entrance: the card grows from nothing with a slight overshoot. */
function ScaledEntrance({ animation, children }: { animation: Animation; children: ReactNode }) {
  const scale = useAnimationValue(animation);
  return <View style={[styles.scaled, { transform: [{ scale }] }]}>{children}</View>;
}

function DialogTextButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.textButton,
        pressed ? { backgroundColor: colorToCss(withAlpha(color, 0.08)) } : null,
      ]}
    >
      <AppText color={color} size={13}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The plain alert that asks for the install permission; true for "去设置". */
function showInstallPermissionDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <InstallPermissionDialog close={close} />);
}

function InstallPermissionDialog({ close }: { close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame testID="update.permissionDialog">
      <AppText variant="headlineSmall">需要安装权限</AppText>
      <View style={{ height: 16 }} />
      <AppText variant="bodyMedium" color={c.textSecondary}>
        {PERMISSION_TEXT}
      </AppText>
      <View style={{ height: 24 }} />
      <DialogActions>
        <PlainButton
          testID="update.permission.cancel"
          label="取消"
          color={c.textSecondary}
          onPress={() => close(false)}
        />
        <PlainButton
          testID="update.permission.settings"
          label="去设置"
          color={brandColor}
          onPress={() => close(true)}
        />
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // 320 wide with 32 to spare on each side; a narrower screen narrows the card.
  scaled: { alignItems: 'center', paddingHorizontal: 32 },
  card: { width: 320, maxWidth: '100%', borderWidth: 0.5, borderRadius: 16 },
  body: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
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
  updateButton: {
    height: 44,
    borderRadius: 8,
    backgroundColor: colorToCss(brandColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
  },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: colorToCss(brandColor) },
  row: { flexDirection: 'row', alignItems: 'center' },
});
