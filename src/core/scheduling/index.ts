export { calendarDaysBetween, formatScheduled } from './format-scheduled';
export { PARCEL_KINDS, type PackageSize, ParcelKind, type ParcelKindInfo } from './parcel-kind';
export { ScheduleDialog, type ScheduleDialogProps } from './schedule-dialog';
export { SchedulePicker, type SchedulePickerProps } from './schedule-picker';
export { SCHEDULE_RULES, ScheduleRules } from './schedule-rules';
