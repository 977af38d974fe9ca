// Markdown's parser and renderer serve pages of three areas. Reached only through the import()
// below, they form a chunk of their own, fetched with the first page that shows Markdown, instead
// of joining the chunk that every start fetches.
import React from 'react';

import { lazyModule, useLazyModule } from '@/widgets/lazy/lazy_module';
import type { MarkdownViewProps } from '@/widgets/markdown/markdown_view';

export type { MarkdownOptions, MarkdownStyles } from '@/widgets/markdown/markdown_view';

const markdown = lazyModule(() => import('@/widgets/markdown/markdown_view'));

/** Fetches the Markdown code; the route table loads it with the pages that show Markdown. */
export function loadMarkdown(): Promise<void> {
  return markdown.load().then(() => undefined);
}

/** The Markdown view: drawn at once when its code is there (as it is for pages opened by route). */
export function MarkdownView(props: MarkdownViewProps) {
  const { module } = useLazyModule(markdown);
  return module ? <module.MarkdownView {...props} /> : null;
}
