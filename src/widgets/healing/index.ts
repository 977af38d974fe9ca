// The soft animated kit: gentler, more animated controls than the general kit, one file each.
export * from './healing_favorite_button';
export * from './healing_loading_indicator';
export * from './healing_slider';
export * from './healing_switch';
export * from './healing_text_field';
export { HealingToast } from './healing_toast';
export { MoodSelector, type MoodOption } from './mood_selector';
