/**
 * Every icon the app can draw. Only these glyphs ship: `scripts/icons.js` cuts the icon font and
 * glyph map down to this list before each export, so a screen that needs a new icon adds its name
 * here (an unlisted name does not type-check).
 */
export const ICON_NAMES = [
  // Screens
  'account',
  'account-outline',
  'calendar-today',
  'calendar-today-outline',
  'email-alert-outline',
  'email-outline',
  'eye',
  'eye-off',
  'eye-off-outline',
  'eye-outline',
  'head-lightbulb-outline',
  'lightning-bolt',
  'lightning-bolt-outline',
  'lock-outline',
  'logout',
  'note-edit-outline',
  'refresh',
  // The Now tab: check-in answers, the offline banner and the failed load
  'arrow-right',
  'cloud-off-outline',
  'wifi-off',
  // The plan: goals, tasks, the summary and the chips
  'calendar',
  'check-circle',
  'circle-outline',
  'flag-outline',
  'lightbulb-outline',
  'repeat',
  'timer-outline',
  // The story field: dictation, sending and the listening line
  'creation',
  'microphone',
  'send',
  'stop',
  'waveform',
  // The plan editor: adding and removing rows, the task field
  'delete-outline',
  'format-list-checks',
  'plus',
  // Block kinds
  'briefcase-outline',
  'calendar-sync',
  'check-circle-outline',
  'coffee-outline',
  'dumbbell',
  'school-outline',
  'weather-night',
  // The Schedule tab: editing the routine and the empty week
  'calendar-check',
  'tune-variant',
  // The profile's account card (Pro badge) and theme card (palette and the three modes)
  'check-decagram',
  'palette-outline',
  'white-balance-sunny',
  'brightness-auto',
  // The profile's reminder card
  'bell-outline',
  // The time picker's switch between the dial and typing
  'clock-outline',
  'keyboard-outline',
  // The profile's feedback card (its idea button shares the plan's light bulb)
  'bug-outline',
  'forum-outline',
  // The app update card: the header, downloading, the handed-over package and opening it again
  'cellphone-arrow-down',
  'download',
  'open-in-new',
  'package-down',
  // Drawn by react-native-paper's own components (back arrow, chip and snackbar close, checkbox,
  // list accordion, data table, search bar, menu and dropdown affixes)
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

const known: ReadonlySet<string> = new Set(ICON_NAMES);

export function isIconName(name: string): name is IconName {
  return known.has(name);
}
