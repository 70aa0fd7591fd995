import { RaiseTicketForm } from './RaiseTicketForm';

/** The incident-report twin of the campus form: its own captions and the place of the incident. */
export default function ReportIncidentComponent() {
  return <RaiseTicketForm variant="incident" />;
}
