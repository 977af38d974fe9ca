// Markdown's parser and renderer serve pages of three areas. Reached only through the import()
// below, they form a chunk of their own, fetched with the first page that shows Markdown, instead
// of joining the chunk that every start fetches.
import React, { useEffect, useState } from 'react';

import type { MarkdownViewProps } from '@/widgets/markdown_view';

export type { MarkdownOptions, MarkdownStyles } from '@/widgets/markdown_view';

type MarkdownModule = typeof import('@/widgets/markdown_view');

let loaded: MarkdownModule | null = null;
let pending: Promise<MarkdownModule> | null = null;

/** Fetches the Markdown code; the route table loads it with the pages that show Markdown. */
export function loadMarkdown(): Promise<void> {
  pending ??= import('@/widgets/markdown_view').then(
    (m) => {
      loaded = m;
      return m;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending.then(() => undefined);
}

/** The Markdown view: drawn at once when its code is there (as it is for pages opened by route). */
export function MarkdownView(props: MarkdownViewProps) {
  const [module, setModule] = useState(() => loaded);
  useEffect(() => {
    if (module) return;
    let isLive = true;
    loadMarkdown().then(
      () => isLive && setModule(() => loaded),
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [module]);
  return module ? <module.MarkdownView {...props} /> : null;
}
