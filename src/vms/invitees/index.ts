export { InviteeEditor, type InviteeEditorProps } from './InviteeEditor';
export {
  VISITOR_INFO_MISSING,
  firstInviteeIncomplete,
  phoneBookNumber,
  visitorListOf,
  visitorsToSend,
  withMobile,
  type InviteeEditorState,
  type MissingMarks,
} from './inviteeRules';
