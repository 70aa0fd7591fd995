import { PROBLEM_TEXT, ServiceError, type Envelope, type ResponseRecord } from '../../../../core/http';
import { WeatherWidgetService, type WeatherRecord } from './WeatherWidgetService';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function failureOf(response: ResponseRecord): string {
  const body = response.data as Envelope | undefined;
  if (isRecord(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return response.problem ?? PROBLEM_TEXT.UNKNOWN_ERROR;
}

/**
 * Resolves with the weather record or fails with a text. Nothing goes to the crash log:
 * the widget just shows "Weather N/A", and a site without weather is no fault.
 */
export class WeatherWidgetManager {
  private readonly service = new WeatherWidgetService();

  async getWeatherInfoForZone(): Promise<WeatherRecord> {
    const response = await this.service.getWeatherInfoForZone();
    const record = (response.data as Envelope | undefined)?.response;
    if (response.status === 200 && isRecord(record)) return record as unknown as WeatherRecord;
    // A 200 without a record would leave the widget nothing to draw: treat it as unreadable.
    if (response.status === 200 && !response.problem) throw new ServiceError(PROBLEM_TEXT.BAD_RESPONSE, 200);
    throw new ServiceError(failureOf(response), response.status);
  }
}
