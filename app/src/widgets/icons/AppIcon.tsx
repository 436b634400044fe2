import type { StyleProp, TextStyle } from 'react-native';

import AppIconSet from './appIconSet';
import type { IconName } from './iconNames';

export type { IconName };

export interface AppIconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /**
   * Only for an icon that carries meaning no text next to it gives; without it the icon is
   * decoration and hidden from assistive technology.
   */
  label?: string;
  testID?: string;
}

/** One icon glyph; decorative unless it is given a label. */
export function AppIcon({ name, size, color, style, label, testID }: AppIconProps) {
  const a11y =
    label === undefined
      ? ({
          'aria-hidden': true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        } as const)
      : ({ role: 'img', 'aria-label': label } as const);
  return (
    <AppIconSet name={name} size={size} color={color} style={style} testID={testID} {...a11y} />
  );
}
