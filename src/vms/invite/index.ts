export { MeetingForm, END_OFFSET_MS, START_OFFSET_MS, type MeetingFormProps, type MeetingFormState, type TenantSite } from './MeetingForm';
export { END_BEFORE_START, PURPOSE_MISSING, START_IN_PAST, parsePicked, scheduleProblem } from './meetingRules';
