export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { IconButton, type IconButtonProps } from './IconButton';
export { ListRowCard, type ListRowCardProps } from './ListRowCard';
export { ModalCard, type ModalCardProps } from './ModalCard';
export { TextField, type TextFieldProps } from './TextField';
export { focusRing, HIT_SLOP, NO_DEFAULT_OUTLINE } from './tokens';
