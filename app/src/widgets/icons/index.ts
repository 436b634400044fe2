export { AppIcon, type AppIconProps, type IconName } from './AppIcon';
