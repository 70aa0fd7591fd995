export { partnerProfileRecord } from '../../core/context';
