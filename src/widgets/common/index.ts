// The general component kit: cards, primary buttons, section titles, empty states, avatars,
// tags, loading states and settings rows, so that every screen draws these the same way.
export * from './m_avatar';
export * from './m_card';
export * from './m_empty_state';
export * from './m_loading_indicator';
export * from './m_primary_button';
export * from './m_section_title';
export * from './m_settings_item';
export * from './m_switch';
export * from './m_tag';
export type { Insets } from './kit_style';
