/*
 * Runs a table of kind strings through the colour, icon and label lookups, checking each row
 * against both themes and two catalogues. English names are spelled out, while German ones are
 * read from the catalogue, so rewording a German text does not break a row.
 */
import { lookupAppLocalizations } from '../../l10n';
import { darkTheme, lightTheme } from '../../theme';
import { blockColor, blockIcon, blockKindLabel } from '../blockKinds';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

describe('block kinds', () => {
  // From 'task' down, the rows pin the fallback look. 'Study' shows that case matters, and
  // 'toString' that a property inherited from Object.prototype is not taken for a table entry.
  it.each([
    ['study', '#3F51B5', '#7986CB', 'school-outline', 'Study', de.kindStudy],
    ['work', '#673AB7', '#9575CD', 'briefcase-outline', 'Work', de.kindWork],
    ['routine', '#00897B', '#4DB6AC', 'calendar-sync', 'Class', de.kindRoutine],
    ['sleep', '#546E7A', '#78909C', 'weather-night', 'Sleep', de.kindSleep],
    ['health', '#2E7D32', '#81C784', 'dumbbell', 'Health', de.kindHealth],
    ['personal', '#C2185B', '#F06292', 'account-outline', 'Personal', de.kindPersonal],
    ['break', '#F9A825', '#FFD54F', 'coffee-outline', 'Break', de.kindBreak],
    ['task', '#1E88E5', '#64B5F6', 'check-circle-outline', 'Task', de.kindTask],
    ['', '#1E88E5', '#64B5F6', 'check-circle-outline', 'Task', de.kindTask],
    ['meeting', '#1E88E5', '#64B5F6', 'check-circle-outline', 'Task', de.kindTask],
    ['Study', '#1E88E5', '#64B5F6', 'check-circle-outline', 'Task', de.kindTask],
    ['toString', '#1E88E5', '#64B5F6', 'check-circle-outline', 'Task', de.kindTask],
  ])('"%s" is %s light, %s dark, icon %s, named %s', (kind, light, dark, icon, name, german) => {
    expect(blockColor(lightTheme, kind)).toBe(light);
    expect(blockColor(darkTheme, kind)).toBe(dark);
    expect(blockIcon(kind)).toBe(icon);
    expect(blockKindLabel(en, kind)).toBe(name);
    expect(blockKindLabel(de, kind)).toBe(german);
  });
});
