import type { MeetingRecord } from './services/types';

// Parameters of the visitor scenes, merged into the router's map.
declare module '../core/navigation' {
  interface SceneParamMap {
    meetingDetails: { key?: number; param?: string; param1?: string } | undefined;
    editMeeting: { meetingInfo: MeetingRecord };
    addGuest: { visitorData: MeetingRecord };
    removeGuest: { visitorData: MeetingRecord };
  }
}

export {};
