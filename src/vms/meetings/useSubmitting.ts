export { useSubmitting, type Submitting } from '../../core/widgets/useSubmitting';
