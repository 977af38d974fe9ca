/**
 * Markdown from the backend or the AI (GitHub-flavoured), drawn with the
 * caller's styles. Text is selectable; links open only through the link
 * policy; raw HTML shows as its plain text; images show their description,
 * never a remote picture.
 */
import React, { Fragment, memo, useMemo, useState, type ReactNode } from 'react';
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
  /**
   * The text is still growing: the unfinished last line shows as plain text and is parsed
   * once it ends, so each line is parsed about once however small the pieces are.
   */
  streaming?: boolean;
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

  // The base gives the table no key, which its list of blocks needs.
  table(...args: Parameters<Renderer['table']>): ReactNode {
    return <Fragment key={this.getKey()}>{super.table(...args)}</Fragment>;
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

// Trailing blank lines change nothing drawn: without them a tail keeps its parse when it is cut.
const blockSource = (text: string) => text.replace(/\s+$/, '');

/** Renders Markdown; while `text` grows, finished blocks render once and only the tail is re-parsed. */
export function MarkdownView({ text, styles, style, testID, streaming = false }: MarkdownViewProps) {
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
    children.push(<MarkdownBlock key={offset} source={blockSource(source)} options={options} />);
    offset += source.length;
  }
  const lineEnd = streaming ? tail.lastIndexOf('\n') + 1 : tail.length;
  const parsed = blockSource(tail.slice(0, lineEnd));
  const pending = tail.slice(lineEnd);
  // In the same list as the finished blocks, so the tail keeps its parse when it is cut.
  if (parsed !== '') children.push(<MarkdownBlock key={offset} source={parsed} options={options} />);
  if (pending !== '') {
    children.push(
      <Text key="pending" selectable style={styles.text}>
        {pending}
      </Text>,
    );
  }
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
