export { FIELD_HEIGHT, fieldStyles, FormField } from './FormField';
export type { FieldKind, FormFieldProps } from './FormField';
export { FORM_MAX_WIDTH, FormScreen } from './FormScreen';
export type { FormScreenProps } from './FormScreen';
export { PickerField } from './PickerField';
export type { PickerFieldProps, PickerOption } from './PickerField';
export { DRAFT_TEXTS, useDraft } from './useDraft';
export type { Draft, DraftOptions } from './useDraft';
