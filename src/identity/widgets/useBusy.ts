import { useSubmitting, type Submitting } from '../../core/widgets/useSubmitting';

export interface Busy extends Omit<Submitting, 'submitting'> {
  /** Drawn state: the loader shows while true. */
  busy: boolean;
}

/** The submitting flag of a form, named for the loader it drives. */
export function useBusy(): Busy {
  const { submitting, ...control } = useSubmitting();
  return { busy: submitting, ...control };
}
