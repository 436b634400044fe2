import type { ComponentProps } from 'react';

import AppIconSet from './appIconSet';

type Props = ComponentProps<typeof AppIconSet>;

/**
 * What libraries get when they ask for Material Community Icons (see metro.config.js). They mark
 * their glyphs `role="img"` without a name, which a screen reader announces as an unlabelled
 * image (or reads the private-use glyph); here an icon without a label is plain decoration.
 */
export default function LibraryIcon({ role, ...props }: Props) {
  const label = props['aria-label'] ?? props.accessibilityLabel;
  if (label !== undefined && label !== '') return <AppIconSet {...props} role={role} />;
  return (
    <AppIconSet
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
