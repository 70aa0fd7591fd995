import { RateForm } from './RateForm';

/** The incident set's rating screen: after a rating it shows the incident history. */
export default function RateFeedbackComponent() {
  return <RateForm thenOpenIncidentHistory />;
}
