// The shared views and hooks, in one place; each also stays importable from its own file. The
// message lookup (./i18n/localization) and the screen loading (./lazyScreen) are left out: they set
// up the lookup instance as they load, which a view's import should not do.
export { AuthProvider, useAuth } from './AuthProvider';
export { Badge, type BadgeProps, type BadgeVariant } from './Badge';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Button, buttonClass, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { CATEGORY_PICTOGRAMS, CategoryIcon, isCategoryPictogram, type CategoryIconProps, type CategoryPictogram } from './CategoryIcon';
export {
  CategoryDialog,
  categoryDialogTexts,
  useCategoryDialog,
  type CategoryDialogForm,
  type CategoryDialogProps,
  type CategoryDialogState,
  type CategoryDialogTexts,
} from './CategoryDialog';
export { CategoryListRow, SettingsListCard, type CategoryListRowProps } from './CategoryList';
export { CategorySwatch, type CategorySwatchProps } from './CategorySwatch';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { Dialog, type DialogProps, type DialogSize } from './Dialog';
export { CONTROL_BASE, Field, controlClass, errorIdOf, fieldAria, hintIdOf, type ControlLook, type FieldProps } from './Field';
export { ImageFileInput, type ImageFileInputProps } from './ImageFileInput';
export { LockedPage, type LockedPageProps } from './LockedPage';
export { Popover, PopoverAnchor, PopoverContent, PopoverTrigger, type PopoverContentProps } from './Popover';
export { PIN_MAX_DIGITS, PinField, pinDigitsOf, type PinFieldProps } from './PinField';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SearchableCombobox, type ComboboxOption, type SearchableComboboxProps } from './SearchableCombobox';
export { Select, type SelectOption, type SelectProps } from './Select';
export { Switch, type SwitchProps } from './Switch';
export { TextArea, type TextAreaProps } from './TextArea';
export { TextField, type TextFieldProps } from './TextField';
export { ToastArea } from './ToastArea';
export { notify, type ToastOptions } from './toast';
export { useLogoPicker } from './useLogoPicker';
