export { kIconChevron as kSettingsChevron, SettingsCheck, SettingsCheckItem, SettingsItem, settingsTitleLimit } from './settings_item';
export type { SettingsCheckItemProps, SettingsCheckProps, SettingsItemProps } from './settings_item';
