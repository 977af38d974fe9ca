import React from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

// A plain list for benches to measure the app's lists against, mounted over the app in its own
// root, so it shares the page, the bundle and the fonts with what it is compared to.
const APP_KEY = 'moravellReferenceList';
let registered = false;
let host: HTMLElement | null = null;
// What the web renderer answers: the React root it made.
let root: { unmount(): void } | null = null;

interface ReferenceRow {
  key: string;
  text: string;
}

function ReferenceList({ rows }: { rows: ReferenceRow[] }) {
  return (
    <View style={styles.page}>
      <FlatList
        testID="reference.list"
        data={rows}
        renderItem={({ item }) => (
          <Text testID="reference.row" numberOfLines={1} style={styles.row}>
            {item.text}
          </Text>
        )}
      />
    </View>
  );
}

/** Mounts a list of `count` one-line texts ("第1行" …) over the page (web only). */
export function mountReferenceList(count: number): void {
  unmountReferenceList();
  if (!registered) {
    AppRegistry.registerComponent(APP_KEY, () => ReferenceList);
    registered = true;
  }
  const rows = Array.from({ length: count }, (_, i) => ({ key: String(i), text: `第${i + 1}行` }));
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;background:#fff';
  document.body.appendChild(host);
  // On the web the root tag is the element to render into.
  root = AppRegistry.runApplication(APP_KEY, {
    initialProps: { rows },
    rootTag: host as unknown as number,
  }) as unknown as {
    unmount(): void;
  };
}

export function unmountReferenceList(): void {
  if (host === null) return;
  root?.unmount();
  root = null;
  host.remove();
  host = null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { fontSize: 16, lineHeight: 24, paddingHorizontal: 20 },
});
