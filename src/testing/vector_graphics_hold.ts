// Holds the drawing code back in a test, so a view can be seen before and after it arrives.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { vectorGraphics, type VectorGraphics } from '@/widgets/lazy/vector_chunk';

/**
 * Makes the drawing code look absent and its fetch wait: `arrive` or `fail` settles the latest
 * fetch. Restored by `jest.restoreAllMocks()`.
 */
export async function holdVectorGraphics() {
  const real = await vectorGraphics.load();
  let isThere = false;
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  jest.spyOn(vectorGraphics, 'current', 'get').mockImplementation(() => (isThere ? real : null));
  const load = jest.spyOn(vectorGraphics, 'load').mockImplementation(
    () =>
      new Promise<VectorGraphics>((resolve, reject) =>
        fetches.push({
          resolve: () => {
            isThere = true;
            resolve(real);
          },
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return {
    load,
    arrive: () => act(async () => fetches.at(-1)!.resolve()),
    fail: () => act(async () => fetches.at(-1)!.reject()),
  };
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

const rendered = () => screen.toJSON() as Node;

function find(node: Node, isIt: (n: Node) => boolean): Node | null {
  if (isIt(node)) return node;
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const hit = find(child, isIt);
    if (hit) return hit;
  }
  return null;
}

/** Whether anything rendered is an SVG element. */
export function hasSvg(node = rendered()): boolean {
  return find(node, (n) => n.type.startsWith('RNSVG')) !== null;
}

/** The first rendered box, outermost first, that has a width and a height. */
export function firstBox(node = rendered()): { width: number; height: number } | null {
  const sized = (n: Node) => {
    const s = StyleSheet.flatten(n.props.style as object) as { width?: unknown; height?: unknown };
    return typeof s?.width === 'number' && typeof s.height === 'number';
  };
  const hit = find(node, sized);
  if (!hit) return null;
  const { width, height } = StyleSheet.flatten(hit.props.style as object) as {
    width: number;
    height: number;
  };
  return { width, height };
}
