export { AppIcon, type AppIconProps } from './AppIcon';
export { ICON_NAMES, isIconName, type IconName } from './iconNames';
