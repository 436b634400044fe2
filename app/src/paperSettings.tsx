import { AppIcon, isIconName } from './widgets/icons';

/**
 * Paper draws its icons from the same subset font as the screens. A name missing from the
 * registry would show the font's '?' placeholder, so it draws nothing instead (and says so in
 * development, where the name can still be added to iconNames.ts).
 */
export const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => {
    if (!isIconName(name)) {
      if (__DEV__) console.warn(`Icon '${name}' is not in src/widgets/icons/iconNames.ts`);
      return null;
    }
    return <AppIcon name={name} color={color} size={size} />;
  },
};
