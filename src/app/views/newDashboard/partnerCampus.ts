export { partnerCampusRecord } from '../../../core/context';
