/** One article: its cover, category, title, read count and date above its Markdown text. */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX, useTheme, withAlpha } from '@/config/theme';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { scalarText } from '@/lib/text_form';
import { idPath } from '@/lib/path_segment';
import { ApiService, NOT_SENT, type ApiResponse } from '@/services/api_service';
import { articleOptions, articleStyles } from '@/screens/articles/article_detail_screen_markdown';
import { MarkdownView } from '@/widgets/markdown/markdown_chunk';
import { _formatTime, _preprocessContent } from '@/screens/articles/article_detail_screen_rules';
import { articleCategoryLabel } from '@/screens/articles/article_list_screen_rules';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MEmptyState, MLoadingIndicator } from '@/widgets/common';
import { coverNetworkImage } from '@/widgets/images/cover_network_image';
import { HealingLoadingIndicator } from '@/widgets/healing';
import { useMountedRef } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

/**
 * Fetches one article by its id when the screen mounts and shows it as a scrolling page. The state
 * starts as loading and then settles on an article or on null, and the render tests these in turn:
 * spinner, empty state, article body. A request that goes out and one that is refused beforehand
 * both end in the same handler, so either way the spinner gives way. The body reads its fields
 * from the raw JSON map through scalarText, most with a fallback of their own, and passes the
 * prepared text to the shared Markdown view.
 */
export function ArticleDetailScreen({ targetArticleId }: { targetArticleId: number }) {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Null means both "not here yet" and "no usable answer"; isLoading is what tells the two apart.
  const [article, setArticle] = useState<JsonMap | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  // The answer may arrive after the user has left, so nothing is set once the screen is unmounted.
  const applyArticle = (answer: ApiResponse) => {
    if (!mounted.current) return;
    // Loading ends whatever the answer says.
    setIsLoading(false);
    // A failed answer, or a payload that is no JSON map, leaves the article null, which leads to
    // the empty state. The spread is a shallow copy, so the state holds its own top-level object.
    if (answer.success && isJsonMap(answer.payload)) setArticle({ ...answer.payload });
  };
  // An id that cannot be a path segment names no article: nothing is sent.
  const _loadArticle = () => {
    const path = idPath('/content/articles/', targetArticleId);
    // The refused case is wrapped in a resolved promise so that both cases share one chain and
    // applyArticle runs after the current call in each.
    void (path === null ? Promise.resolve(NOT_SENT) : ApiService().get(path)).then(applyArticle);
  };

  // The empty dependency list ties the request to the mount: another targetArticleId is loaded
  // only by a newly mounted screen.
  useEffect(() => {
    _loadArticle();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The frame shared by the three states. It is called as a plain function and not used as a
  // component, because a component defined in here would be a new type on every render and React
  // would remount its whole content. Only the loaded article asks for the surface colour. The top
  // inset keeps the app bar below the status bar.
  const page = (children: React.ReactNode, isSurface = false) => (
    <View
      testID="article.detail"
      style={[
        styles.page,
        {
          backgroundColor: colorToCss(isSurface ? c.surface : c.background),
          paddingTop: insets.top,
        },
      ]}
    >
      {children}
    </View>
  );

  // This test has to come before the null test: the article is also null on the first render, and
  // in the other order the "not found" text would flash at every opening.
  if (isLoading)
    return page(
      <>
        {standardAppBar('文章')}
        <MLoadingIndicator />
      </>,
    );
  if (article === null)
    return page(
      <>
        {standardAppBar('文章')}
        <MEmptyState icon="article_outlined" title="文章不存在" subtitle="该文章可能已被删除" />
      </>,
    );
  // A missing title gives the app bar the general word "文章", while the body puts its own "无标题" in
  // the heading.
  const title = scalarText(article.title);
  return page(
    <>
      {standardAppBar(title ?? '文章')}
      <ArticleBody article={article} bottomInset={insets.bottom} />
    </>,
    true,
  );
}

/**
 * As a component of its own it can call its hooks unconditionally; placed after the early returns
 * of the screen they would break React's fixed hook order.
 */
function ArticleBody({ article, bottomInset }: { article: JsonMap; bottomInset: number }) {
  const { c, isDark } = useAppColorsX();
  const theme = useTheme();
  // The sheet and the options keep their identity until the theme or palette changes, so the
  // Markdown view isn't handed new objects on every render.
  const sheet = useMemo(() => articleStyles(theme, c), [theme, c]);
  const options = useMemo(() => articleOptions(c), [c]);
  const content = scalarText(article.content);
  // Only null content gets the "暂无内容" text; an empty string counts as content. For example "#
  // A\ntext" loses its first line and becomes "text".
  const markdown = useMemo(
    () => (content === null ? '暂无内容' : _preprocessContent(content)),
    [content],
  );
  // Null and the empty string both mean no cover and choose the banner. A URL that fails to load
  // keeps the cover frame and shows the failed tile inside it.
  const cover = scalarText(article.cover_url) ?? '';
  // Only null leaves the pill out; an empty string would still go through articleCategoryLabel and
  // draw one.
  const category =
    article.category === undefined || article.category === null
      ? null
      : scalarText(article.category);
  const readCount = scalarText(article.read_count) ?? '0';
  // AppText takes its colour as a number, as here, while AppIcon and the view styles need
  // colorToCss first.
  const tagText = isDark ? brandColor : 0xff33736d;

  // The bottom padding adds the inset to a fixed 48, so an inset of 34 gives 82 and the last line
  // scrolls clear of the system bar.
  return (
    <ScrollView
      testID="article.scroll"
      style={styles.page}
      alwaysBounceVertical
      bounces
      contentContainerStyle={{ paddingBottom: bottomInset + 48 }}
    >
      {cover !== '' ? (
        <View testID="article.cover" style={[styles.cover, { borderColor: colorToCss(c.divider) }]}>
          {coverNetworkImage(
            cover,
            () => (
              <View
                testID="article.cover.failed"
                style={[styles.center, { backgroundColor: colorToCss(c.accentBg) }]}
              >
                <AppIcon name="spa_rounded" size={36} color={colorToCss(brandColor)} />
              </View>
            ),
            {
              placeholder: (
                <View style={[styles.center, { backgroundColor: colorToCss(c.background) }]}>
                  <HealingLoadingIndicator size={24} />
                </View>
              ),
            },
          )}
        </View>
      ) : (
        <View
          testID="article.banner"
          style={[styles.banner, { backgroundColor: colorToCss(c.accentBg) }]}
        >
          <View
            style={[
              styles.bannerTile,
              { backgroundColor: colorToCss(withAlpha(brandColor, 0.15)) },
            ]}
          >
            <AppIcon name="spa_rounded" size={28} color={colorToCss(brandColor)} />
          </View>
        </View>
      )}
      <View style={styles.body}>
        {category !== null ? (
          <View style={[styles.pill, { backgroundColor: colorToCss(c.accentBg) }]}>
            <AppText size={12} weight={600} color={tagText}>
              {articleCategoryLabel(category)}
            </AppText>
          </View>
        ) : null}
        <AppText variant="headlineLarge" height={1.4} testID="article.title">
          {scalarText(article.title) ?? '无标题'}
        </AppText>
        <View style={[styles.meta]}>
          <AppIcon name="visibility_outlined" size={14} color={colorToCss(c.textTertiary)} />
          <AppText
            size={12}
            color={c.textTertiary}
            style={{ marginLeft: 4 }}
            testID="article.reads"
          >
            {`${readCount} 阅读`}
          </AppText>
          <View style={[styles.metaBar, { backgroundColor: colorToCss(c.border) }]} />
          <AppIcon name="access_time_rounded" size={14} color={colorToCss(c.textTertiary)} />
          <AppText size={12} color={c.textTertiary} style={{ marginLeft: 4 }} testID="article.date">
            {_formatTime(article.created_at)}
          </AppText>
        </View>
        <View style={[styles.hairline, { backgroundColor: colorToCss(c.divider) }]} />
        <MarkdownView testID="article.markdown" text={markdown} styles={sheet} options={options} />
      </View>
    </ScrollView>
  );
}

/**
 * The cover and banner heights are fixed, so the text below doesn't jump while a picture loads.
 * The cover's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  cover: {
    height: 220,
    marginHorizontal: 16,
    marginTop: 4,
    borderRadius: 16,
    borderWidth: 0.5,
    overflow: 'hidden',
  },
  banner: {
    height: 180,
    marginHorizontal: 16,
    marginTop: 4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTile: {
    width: 56,
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginBottom: 12,
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  metaBar: { width: StyleSheet.hairlineWidth, height: 12, marginHorizontal: 12 },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
});
