/**
 * Markdown from the backend or the AI (GitHub-flavoured), drawn with the
 * caller's styles. Text is selectable; links open only through the link
 * policy; raw HTML shows as its plain text; images show their description,
 * never a remote picture.
 */
import React, { memo, useMemo, useState, type ReactNode } from 'react';
import { Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { isAllowedLink } from '@/lib/links';
import { links } from '@/platform/links';
import { MarkdownBlocks } from '@/widgets/markdown_blocks';

export type MarkdownViewProps = {
  /** The Markdown text; it may grow between renders (a streamed reply). */
  text: string;
  /** Styles per element, merged over the defaults. */
  styles: MarkedStyles;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

class SafeRenderer extends Renderer {
  private readonly textStyle: TextStyle | undefined;

  constructor(textStyle: TextStyle | undefined) {
    super({ selectable: true });
    this.textStyle = textStyle;
  }

  link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    if (!isAllowedLink(href)) return this.text(children, this.textStyle);
    return (
      <Text
        key={this.getKey()}
        selectable
        accessibilityRole="link"
        style={styles}
        onPress={() => void links.openExternal(href)}
      >
        {children}
      </Text>
    );
  }

  image(_uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    const label = alt || title;
    return label ? this.text(label, this.textStyle) : null;
  }

  linkImage(href: string, _imageUrl: string, alt?: string, _style?: ImageStyle, title?: string | null): ReactNode {
    return this.link(alt || title || href, href, this.textStyle);
  }

  // The base already prints raw HTML as text; kept explicit so it stays that way.
  html(text: string | ReactNode[], styles?: TextStyle): ReactNode {
    return this.text(text, styles);
  }
}

type BlockOptions = { renderer: SafeRenderer; styles: MarkedStyles };

const MarkdownBlock = memo(function MarkdownBlock({
  source,
  options,
}: {
  source: string;
  options: BlockOptions;
}) {
  return <>{useMarkdown(source, options)}</>;
});

/** Renders Markdown; while `text` grows, finished blocks render once and only the tail is re-parsed. */
export function MarkdownView({ text, styles, style, testID }: MarkdownViewProps) {
  const [blocks] = useState(() => new MarkdownBlocks());
  const options = useMemo<BlockOptions>(
    () => ({ renderer: new SafeRenderer(styles.text), styles }),
    [styles],
  );
  const { blocks: finished, tail } = blocks.update(text);
  // Keyed by where each block starts: the tail keeps its component when it becomes finished.
  const children: ReactNode[] = [];
  let offset = 0;
  for (const source of finished) {
    children.push(<MarkdownBlock key={offset} source={source} options={options} />);
    offset += source.length;
  }
  return (
    <View style={style} testID={testID}>
      {children}
      {tail !== '' ? <MarkdownBlock key={offset} source={tail} options={options} /> : null}
    </View>
  );
}
