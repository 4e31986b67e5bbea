// The look shared by every screen. Import from 'src/ui' (or the files themselves).
export { AppColors } from './colors';
export { BRAND_GRADIENT } from './gradient';
export { fontStack, type AppFontFamily } from './fonts';
export { AppTheme, type InputDecoration, type TextDecoration } from './AppTheme';
export { AppWidgets } from './AppWidgets';
export { SvgIcon, type SvgIconProps } from './SvgIcon';
export { GradientText, type GradientTextProps } from './GradientText';
export { useUnits } from './useUnits';
export { h, w, sp, unitsFor, type Units, type LayoutArea } from './units';
export { CustomAppBar, type CustomAppBarProps } from './components/CustomAppBar';
export {
  CustomBusinessTextField,
  type CustomBusinessTextFieldProps,
} from './components/CustomBusinessTextField';
export { CustomSlipTextField, type CustomSlipTextFieldProps } from './components/CustomSlipTextField';
export { RadioItem, type RadioItemProps } from './components/RadioItem';
export { GradientButton, type GradientButtonProps } from './components/GradientButton';
export { GradientCard, type GradientCardProps } from './components/GradientCard';
export { EmptyListPicture } from './components/EmptyListPicture';
export { FieldMessage } from './components/FieldMessage';
export type { KeyboardType } from './components/keyboard';
export * from './icons/appIcons';
export * from './icons/illustrations';
