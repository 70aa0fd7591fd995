import { settle } from '../core/http';
import { EmergencyService } from './EmergencyService';

/** The site's number from the answer, if it carries one. */
function numberIn(data: unknown): string | undefined {
  const response = data && typeof data === 'object' ? (data as { response?: unknown }).response : undefined;
  const value = response && typeof response === 'object' ? (response as { emergencyNumber?: unknown }).emergencyNumber : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The emergency button's calls; neither answer is ever shown, the phone call matters more. */
export class EmergencyServiceManager {
  constructor(readonly service: EmergencyService = new EmergencyService()) {}

  /** A lost ticket leaves a log line; the user is already calling the team. */
  async createEmergencyTicket(): Promise<void> {
    await settle(() => this.service.createEmergencyTicket(), { pick: () => undefined, record: 'log' });
  }

  /** The site's number, or undefined when the site has none; a failed lookup keeps the fallback. */
  getPhoneNumber(zoneId: number | string): Promise<string | undefined> {
    return settle(() => this.service.getPhoneNumber(zoneId), { pick: numberIn, record: 'none' });
  }
}
