import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '@/lib/json';
import { ApiService } from '@/services/api_service';

// A plain list for benches to measure the app's lists against. It is mounted over the app in a
// root of its own, pushes a page on a stack of its own, and that page fetches and parses its list
// through the app's backend client before it draws one line of text per entry. So it shares the
// page, the bundle, the fonts, the request, the parse and the page push with what it is compared
// to, and differs in the rows alone.
const APP_KEY = 'moravellReferenceList';
let registered = false;
let host: HTMLElement | null = null;
// What the web renderer answers: the React root it made.
let root: { unmount(): void } | null = null;

interface ReferenceRow {
  key: string;
  text: string;
}

const Stack = createNativeStackNavigator();

/** The rows of a list answer: each entry's title ("" when it has none). */
function readRows(payload: unknown): ReferenceRow[] {
  const items = isJsonMap(payload) ? payload['items'] : null;
  if (!Array.isArray(items)) return [];
  return items.map((entry, i) => {
    const title = isJsonMap(entry) ? entry['title'] : null;
    return { key: String(i), text: typeof title === 'string' ? title : '' };
  });
}

function ReferencePage({ path }: { path: string }) {
  const [rows, setRows] = useState<ReferenceRow[] | null>(null);
  useEffect(() => {
    let isShown = true;
    void ApiService()
      .get(path)
      .then((res) => {
        if (isShown) setRows(res.success ? readRows(res.payload) : []);
      });
    return () => {
      isShown = false;
    };
  }, [path]);
  if (rows === null) return <View style={styles.page} />;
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
        // The batching and scroll-event rate of the timeline's list, so both draw their way to the
        // end in as many steps.
        initialNumToRender={8}
        maxToRenderPerBatch={20}
        windowSize={11}
        scrollEventThrottle={16}
      />
    </View>
  );
}

function ReferenceStack({ path }: { path: string }) {
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
  return (
    <NavigationContainer
      ref={navigation}
      documentTitle={{ enabled: false }}
      onReady={() => navigation.navigate('list')}
    >
      <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="start">{() => <View style={styles.page} />}</Stack.Screen>
        <Stack.Screen name="list">{() => <ReferencePage path={path} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Mounts the reference page over the app and pushes its list of `path`'s entries (web only). */
export function mountReferenceList(path: string): void {
  unmountReferenceList();
  if (!registered) {
    AppRegistry.registerComponent(APP_KEY, () => ReferenceStack);
    registered = true;
  }
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;background:#fff';
  document.body.appendChild(host);
  // On the web the root tag is the element to render into.
  root = AppRegistry.runApplication(APP_KEY, {
    initialProps: { path },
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
