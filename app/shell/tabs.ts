import type { TabKey } from './routes';

export interface TabSpec {
  key: TabKey;
  title: string;
  glyph: 'grid' | 'magnifying-glass' | 'star' | 'news';
  /** Only the "new" tab styles its selected title on its own. */
  selectedTitleColor?: string;
}

/** The tabs in the bar, from left to right. */
export const TABS: TabSpec[] = [
  { key: 'category', title: 'موضوعات', glyph: 'grid' },
  { key: 'search', title: 'جستجو', glyph: 'magnifying-glass' },
  { key: 'top', title: 'برترین\u200cها', glyph: 'star' },
  { key: 'new', title: 'جدیدترین\u200cها', glyph: 'news', selectedTitleColor: '#0972e2' },
];
