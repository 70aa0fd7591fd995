import type { HistoryTicket } from './services/types';

// Parameters of the feedback scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    campusFeedBackHistory: { key?: number; param?: string } | undefined;
    feedbackhistory: { key?: number; param?: string } | undefined;
    rateFeedback: { ticket: HistoryTicket };
    ticketInfo: { params: HistoryTicket; title: string; key?: number; param?: string };
  }
}

export {};
