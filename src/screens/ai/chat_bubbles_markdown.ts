/** The Markdown look of the partner's replies inside a chat bubble. */
import { brandColor, colorToCss, FONT_FAMILIES, withAlpha } from '@/config/theme';
import type { MarkdownStyles } from '@/widgets/markdown/markdown_chunk';

/**
 * Maps a bubble's text colour and the dark flag to a complete set of Markdown styles, keeping no
 * state between calls. Body text, headings, lists and code take the text colour at full strength,
 * while quoted text, table borders and rules take a faded form of it, and links and the quote
 * block take the brand colour. The dark flag changes only three backgrounds: the quote block,
 * inline code and code blocks.
 */
const WHITE = 0xffffffff;

/** The Markdown look of a reply in a bubble whose text colour is `c`. */
export function _buildChatMarkdownStyle(c: number, isDark: boolean): MarkdownStyles {
  // The string serves the full-strength entries; `c` itself stays a number because `withAlpha` has
  // to fade it before conversion, to 0.7 for quoted text and 0.15 for table borders and rules.
  // Line heights below are absolute sizes, not multipliers, so changing a font size means changing
  // its line height too: body text and list items both get 15 * 1.65 = 24.75, and an 18-point
  // heading gets 27, which is 1.5 times its size.
  const color = colorToCss(c);
  return {
    text: {
      color,
      fontFamily: FONT_FAMILIES[400],
      fontSize: 15,
      letterSpacing: 0.1,
      lineHeight: 15 * 1.65,
    },
    strong: { color, fontFamily: FONT_FAMILIES[700], fontWeight: '700' },
    em: { color, fontStyle: 'italic' },
    h1: {
      color,
      fontFamily: FONT_FAMILIES[700],
      fontSize: 18,
      fontWeight: '700',
      lineHeight: 27,
      paddingTop: 8,
      paddingBottom: 4,
    },
    h2: {
      color,
      fontFamily: FONT_FAMILIES[600],
      fontSize: 17,
      fontWeight: '600',
      lineHeight: 25.5,
      paddingTop: 6,
      paddingBottom: 3,
    },
    h3: {
      color,
      fontFamily: FONT_FAMILIES[600],
      fontSize: 16,
      fontWeight: '600',
      lineHeight: 24,
      paddingTop: 4,
      paddingBottom: 2,
    },
    li: { color, fontFamily: FONT_FAMILIES[400], fontSize: 15, lineHeight: 15 * 1.65 },
    bullet: { minWidth: 16, paddingRight: 6 },
    blockquote: {
      backgroundColor: colorToCss(withAlpha(brandColor, isDark ? 0.08 : 0.04)),
      borderLeftWidth: 2.5,
      borderLeftColor: colorToCss(withAlpha(brandColor, 0.4)),
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    quoteText: {
      color: colorToCss(withAlpha(c, 0.7)),
      fontFamily: FONT_FAMILIES[400],
      fontSize: 14,
      fontStyle: 'italic',
      lineHeight: 14 * 1.6,
    },
    codespan: {
      color,
      fontSize: 13,
      fontStyle: 'normal',
      backgroundColor: colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xfff0efed),
    },
    code: {
      backgroundColor: colorToCss(isDark ? withAlpha(WHITE, 0.05) : 0xfff5f4f2),
      borderRadius: 8,
      padding: 10,
    },
    codeText: { color, fontSize: 13 },
    link: { color: colorToCss(brandColor), textDecorationLine: 'underline' },
    table: { borderColor: colorToCss(withAlpha(c, 0.15)), borderWidth: 0.5 },
    tableHead: {
      color,
      fontFamily: FONT_FAMILIES[600],
      fontSize: 14,
      fontWeight: '600',
      lineHeight: 21,
    },
    tableText: { color, fontFamily: FONT_FAMILIES[400], fontSize: 14, lineHeight: 21 },
    hr: { borderTopColor: colorToCss(withAlpha(c, 0.15)) },
    tableCell: { padding: 6 },
  };
}
