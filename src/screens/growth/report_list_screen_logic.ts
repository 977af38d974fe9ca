// Pure helpers of the emotional timeline: time labels, reading the entry list, and what a tap
// on an entry opens. Also the report path shared with the generic report page.
import type { AppColorsAccess } from '@/config/theme';
import { formatDate, parseIso8601 } from '@/lib/iso_date';
import { isJsonMap, type JsonMap, type JsonValue } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { readString } from '@/lib/read';
import { parseWholeNumber, textForm } from '@/lib/text_form';

export interface TimelineFilter {
  label: string;
  value: string;
}

export const timelineFilters: readonly TimelineFilter[] = [
  { label: '全部', value: '' },
  { label: 'AI对话', value: 'ai_summary' },
  { label: '测评', value: 'assessment' },
];

const TYPE_STYLES: Record<string, { color: number; icon: string; label: string }> = {
  ai_summary: { color: 0xff4ca79e, icon: 'smart_toy', label: 'AI对话' },
  assessment: { color: 0xffe03e3e, icon: 'favorite', label: '情绪评估' },
  scale_result: { color: 0xff3a6ea5, icon: 'psychology', label: '心理测评' },
  session: { color: 0xff3a6ea5, icon: 'content_paste', label: '咨询记录' },
};
const OTHER_TYPE = { color: 0xff9ea9a6, icon: 'description', label: '记录' };

const typeStyle = (type: string) =>
  Object.hasOwn(TYPE_STYLES, type) ? TYPE_STYLES[type]! : OTHER_TYPE;

export function _typeColor(type: string, colors: AppColorsAccess): number {
  return colors.adaptColor(typeStyle(type).color);
}

export function _typeIcon(type: string): string {
  return typeStyle(type).icon;
}

export function _typeLabel(type: string): string {
  return typeStyle(type).label;
}

/** "3月5日 09:07": zoned times on their UTC clock, zone-less ones as written; junk unchanged. */
export function _formatTime(text: string | null): string {
  if (text === null) return '';
  const d = parseIso8601(text);
  return d === null ? text : formatDate(d, 'M月d日 HH:mm');
}

/** One timeline row of a load; what it shows is read from its entry when first drawn. */
export interface TimelineRow {
  readonly key: string;
  readonly entry: JsonMap;
  /** The type the row is drawn as: a missing type draws as an AI conversation. */
  readonly drawnType: string;
  readonly title: string;
  readonly summary: string | null;
  readonly time: string;
  readonly mood: string | null;
  readonly score: string | null;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const own = (m: JsonMap, key: string): JsonValue | undefined =>
  Object.hasOwn(m, key) ? m[key] : undefined;

interface RowTexts {
  drawnType: string;
  title: string;
  summary: string | null;
  time: string;
  mood: string | null;
  score: string | null;
}

function textsOf(entry: JsonMap): RowTexts {
  const type = own(entry, 'type');
  const summary = own(entry, 'summary');
  const mood = own(entry, 'mood');
  const score = own(entry, 'score');
  const summaryText = present(summary) ? textForm(summary) : '';
  return {
    drawnType: typeof type === 'string' ? type : 'ai_summary',
    title: readString(entry, 'title', '记录'),
    summary: summaryText === '' ? null : summaryText,
    time: _formatTime(readString(entry, 'created_at', '')),
    mood: present(mood) ? textForm(mood) : null,
    score: present(score) ? textForm(score) : null,
  };
}

// A long answer is read whole before its first frame, but only the rows in the list's window
// are drawn: their texts and times are made then, once per row.
class LazyTimelineRow implements TimelineRow {
  readonly key: string;
  readonly entry: JsonMap;
  private made: RowTexts | null = null;

  constructor(entry: JsonMap, index: number) {
    const id = own(entry, 'id');
    this.key = `${index}:${present(id) ? textForm(id) : ''}`;
    this.entry = entry;
  }

  private get texts(): RowTexts {
    return (this.made ??= textsOf(this.entry));
  }
  get drawnType() {
    return this.texts.drawnType;
  }
  get title() {
    return this.texts.title;
  }
  get summary() {
    return this.texts.summary;
  }
  get time() {
    return this.texts.time;
  }
  get mood() {
    return this.texts.mood;
  }
  get score() {
    return this.texts.score;
  }
}

/**
 * The rows of a list answer's payload: its "items", else its "list", else none; entries that
 * are not maps are skipped. Null when the payload is no map at all: the shown list stays.
 */
export function readTimeline(payload: unknown): TimelineRow[] | null {
  if (!isJsonMap(payload)) return null;
  const items = own(payload, 'items');
  const list = Array.isArray(items) ? items : own(payload, 'list');
  if (!Array.isArray(list)) return [];
  const rows: TimelineRow[] = [];
  for (const entry of list) {
    if (isJsonMap(entry)) rows.push(new LazyTimelineRow(entry, rows.length));
  }
  return rows;
}

export type TimelineAction =
  | {
      kind: 'chat';
      args: {
        partner_id: string;
        partner_name: string;
        conversation_id: number;
        start_in_text_mode: true;
      };
    }
  | { kind: 'assessment'; number: number }
  | { kind: 'scale'; id: string }
  | { kind: 'detail'; reportId: unknown };

/** What a tap on an entry opens. */
export function timelineAction(entry: JsonMap): TimelineAction {
  const type = readString(entry, 'type', '');
  const id = own(entry, 'id');
  const idText = present(id) ? textForm(id) : '';
  if (type === 'ai_summary') {
    const n = parseWholeNumber(idText.replace('conv_', ''));
    if (n !== null) {
      return {
        kind: 'chat',
        args: {
          partner_id: readString(entry, 'partner_id', 'warm_listener'),
          partner_name: readString(entry, 'partner_name', 'AI伙伴'),
          conversation_id: n,
          start_in_text_mode: true,
        },
      };
    }
  } else if (type === 'assessment') {
    const n = parseWholeNumber(idText.replace('assess_', ''));
    if (n !== null) return { kind: 'assessment', number: n };
  } else if (type === 'scale_result') {
    return { kind: 'scale', id: idText };
  }
  // A missing id goes on as null; the route table turns it into "".
  return { kind: 'detail', reportId: present(id) ? id : null };
}

/** "/report/" and the id as one path segment; null for an id that cannot be one: nothing is sent. */
export function reportPath(id: unknown): string | null {
  return idPath('/report/', id);
}
