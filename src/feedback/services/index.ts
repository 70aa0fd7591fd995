export { CampusFeedbackService } from './CampusFeedbackService';
export { CampusFeedbackServiceManager } from './CampusFeedbackServiceManager';
export { ticketForm, ticketRecord, UPLOAD_CONTENT_TYPE, UPLOAD_FILE_NAME, type TicketDraft } from './ticketForm';
export * from './types';
