// The overlay host between the navigator and the orb, and the one import for its dialogs,
// sheets, snack bars and toasts.
import React, { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { endSnackBar } from './overlay_snack_bar';
import { overlayStore, type OverlayEntry } from './overlay_store';

export { DialogFrame, showDialog, type DialogOptions } from './overlay_dialog';
export { showBottomSheet, type SheetOptions } from './overlay_sheet';
export { showSnackBar, type SnackBarOptions } from './overlay_snack_bar';

/** Lays a view over every page, above dialogs and sheets; it stays until removed. */
export function insertOverlayEntry(render: () => ReactNode): { remove: () => void } {
  const id = overlayStore.newId();
  overlayStore.add({
    id,
    kind: 'top',
    render,
    barrierDismissible: false,
    closing: false,
    // The back action looks for dialogs and sheets alone, so this entry neither takes it nor
    // blocks it for a modal below.
    dismiss: () => undefined,
  });
  return { remove: () => overlayStore.remove(id) };
}

/** Closes every entry; used when the app's navigation is reset in tests. */
export function clearOverlays(): void {
  endSnackBar();
  overlayStore.clear();
}

const isModal = (e: OverlayEntry) => e.kind === 'dialog' || e.kind === 'sheet';

/**
 * Draws the entries above the navigator and takes the back action. `floating` (the orb) lies
 * over the pages but under every dialog and sheet; snack bars and toasts shown before the first
 * of those stay under it, as before.
 */
export function OverlayHost({ floating }: { floating?: ReactNode }) {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.handleBack());
    return () => sub.remove();
  }, []);
  const layers = entries.map((e) => (
    <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {e.render()}
    </View>
  ));
  if (floating !== undefined) {
    const firstModal = entries.findIndex(isModal);
    // One key wherever it goes, so it moves between the entries without losing its state.
    layers.splice(
      firstModal < 0 ? layers.length : firstModal,
      0,
      <React.Fragment key="floating">{floating}</React.Fragment>,
    );
  }
  if (layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers}
    </View>
  );
}
