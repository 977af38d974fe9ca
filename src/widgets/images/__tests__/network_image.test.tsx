/*
 * Renders the picture views with addresses that must be refused and with ones that may load, then
 * reads the host tree to see which addresses would be requested. Looking at the tree covers views
 * built on different image components with one check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { MAvatar } from '@/widgets/common';
import { coverNetworkImage } from '@/widgets/images/cover_network_image';
import { NetworkImage } from '@/widgets/images/network_image';

// What the drawn views ask the image loaders for: every host view's source address.
function requested(): string[] {
  const uris: string[] = [];
  const walk = (node: unknown): void => {
    // The tree is an array when a fragment renders several roots.
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node !== 'object' || node === null) return;
    const { props, children } = node as { props?: { source?: unknown }; children?: unknown };
    // A source may be one object, a list of them or absent; wrapping and flattening treats all
    // three alike.
    for (const s of [props?.source].flat()) {
      if (typeof s === 'object' && s !== null && 'uri' in s) uris.push(String(s.uri));
    }
    walk(children);
  };
  walk(screen.toJSON());
  return uris;
}

const REFUSED = ['file:///data/data/app/secret.png', 'javascript:alert(1)', '/static/a.png'];

describe('pictures from the backend', () => {
  it.each(REFUSED)('%j: every view shows its fallback and requests nothing', async (url) => {
    render(
      <>
        <MAvatar imageUrl={url} size={44} />
        <NetworkImage url={url} fallback={<Text>备用</Text>} />
        {coverNetworkImage(url, () => (
          <Text>封面失败</Text>
        ))}
      </>,
    );
    // Pending updates are flushed first, so a request made just after the first render would be
    // seen too.
    await act(async () => undefined);
    expect(requested()).toEqual([]);
    expect(screen.getByText('备用')).toBeTruthy();
    expect(screen.getByText('封面失败')).toBeTruthy();
    // The avatar shows its tile as for no picture at all: the grey fill.
    expect(
      StyleSheet.flatten(screen.getByTestId('mavatar').props.style).backgroundColor,
    ).toBeDefined();
  });

  it('a web address is requested trimmed, and a failed load falls back', async () => {
    render(
      <>
        <MAvatar imageUrl=" https://img.test/a.png " size={44} />
        {coverNetworkImage('https://img.test/b.png', () => (
          <Text>封面失败</Text>
        ))}
      </>,
    );
    // The cover's image view comes through a dynamic import, and its address appears in the tree
    // only after that has arrived.
    await act(async () => undefined);
    expect(requested().sort()).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
    // This is react-native's Image, and the query demands exactly one match. The cover draws with
    // expo-image, so only the avatar falls back and the cover's address stays.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(requested()).toEqual(['https://img.test/b.png']);
  });
});
