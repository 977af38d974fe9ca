// The update offer: version, size and release notes, then the download with its progress and the
// hand-over to the system installer. A forced update offers no way to postpone or cancel.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  useAnimationController,
  useAnimationValue,
  useCurvedAnimation,
  type Animation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { UpdateService, type UpdateInfo } from '@/services/update_service';
import { AppText } from '@/widgets/text/app_text';
import { showDialog } from '@/widgets/overlay/overlay';

import { showInstallPermissionDialog } from './update_dialog_permission';
import { OfferHeader, RED, ReleaseNotes, VersionInfo } from './update_dialog_offer';
import { DownloadProgress, OfferButtons } from './update_dialog_actions';

const MB = 1048576;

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
        <OfferHeader isForced={info.forceUpdate} />
        <View style={styles.body}>
          <VersionInfo version={info.latestVersion} packageBytes={info.packageBytes} />
          {info.releaseNotes !== '' ? (
            <>
              <View style={{ height: 16 }} />
              <ReleaseNotes notes={info.releaseNotes} />
            </>
          ) : null}
          <View style={{ height: 24 }} />
          {_downloading ? (
            <DownloadProgress
              progress={_progress}
              progressText={_progressText}
              isForced={info.forceUpdate}
              onCancel={_cancelDownload}
            />
          ) : (
            <OfferButtons
              isForced={info.forceUpdate}
              onUpdate={() => void _startUpdate()}
              onLater={_close}
            />
          )}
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

const styles = StyleSheet.create({
  // 320 wide with 32 to spare on each side; a narrower screen narrows the card.
  scaled: { alignItems: 'center', paddingHorizontal: 32 },
  card: { width: 320, maxWidth: '100%', borderWidth: 0.5, borderRadius: 16 },
  body: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
});
