import { RaiseTicketForm } from './RaiseTicketForm';

/** Scene `campusFeedBack`: raise a campus ticket. */
export default function CampusFeedbackComponent() {
  return <RaiseTicketForm variant="campus" />;
}
