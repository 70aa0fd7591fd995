import { RateForm } from './RateForm';

/** Scene `rateFeedback`: rate a resolved ticket; "Skip" returns without a rating. */
export default function RateFeedback() {
  return <RateForm />;
}
