/*
 * Renders the picture views with addresses they must refuse and with ones they may load, then
 * reads the rendered tree to see which were asked for. Both tests go through `requested`, where an
 * empty list means that no host view was given an address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { MAvatar } from '@/widgets/common_widgets';
import { coverNetworkImage } from '@/widgets/cover_network_image';
import { NetworkImage } from '@/widgets/network_image';

// Every picture view of the backend's addresses: what each one asked the image loaders for.
function requested(): string[] {
  // Only host elements have a string type; counting components too would list an address again for
  // each wrapper that passes the same `source` down.
  const uris = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string').flatMap((n) => {
    const source: unknown = n.props?.source;
    const list = Array.isArray(source) ? source : [source];
    return list.flatMap((s) => (typeof s === 'object' && s !== null && 'uri' in s ? [s.uri] : []));
  });
  return uris.map(String);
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
    await act(async () => undefined);
    expect(requested().sort()).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
    // The type query throws on more than one match, so the avatar has to hold the only `Image`
    // here. After its error just the cover's address is left.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(requested()).toEqual(['https://img.test/b.png']);
  });
});
