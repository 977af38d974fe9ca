// Tab pages with state of their own, and a count of how often each was created, for the shell test.
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

export const created: Record<string, number> = {};
/** Pages that throw while they render, as one would on a backend value of a wrong type. */
export const failing = new Set<string>();

export function page(name: string) {
  return function Page() {
    const [count, setCount] = useState(() => {
      created[name] = (created[name] ?? 0) + 1;
      return 0;
    });
    if (failing.has(name)) throw new Error(`${name} failed`);
    return (
      <Pressable testID={`${name}.bump`} onPress={() => setCount((n: number) => n + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  };
}
