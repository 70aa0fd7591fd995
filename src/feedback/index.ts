export * from './services';
export { OptionPicker, type OptionPickerProps, type PickerOption } from './screens/OptionPicker';
export { default as CampusFeedbackComponent } from './screens/CampusFeedbackComponent';
export { default as ReportIncidentComponent } from './screens/ReportIncidentComponent';
export { default as CampusFeedbackHistoryComponent } from './screens/CampusFeedbackHistoryComponent';
export { default as FeedbackHistoryComponent } from './screens/FeedbackHistoryComponent';
export { default as RateFeedback } from './screens/RateFeedback';
export { default as RateFeedbackComponent } from './screens/RateFeedbackComponent';
export { default as TicketInfoComponent } from './screens/TicketInfoComponent';
