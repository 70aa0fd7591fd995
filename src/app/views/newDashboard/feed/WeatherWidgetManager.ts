import { settle } from '../../../../core/http';
import { WeatherWidgetService, type WeatherRecord } from './WeatherWidgetService';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}


/**
 * Resolves with the weather record or fails with a text. Nothing goes to the crash log:
 * the widget just shows "Weather N/A", and a site without weather is no fault.
 */
export class WeatherWidgetManager {
  private readonly service = new WeatherWidgetService();

  getWeatherInfoForZone(): Promise<WeatherRecord> {
    // A 200 without a record would leave the widget nothing to draw: it counts as unreadable.
    return settle<WeatherRecord>(this.service.getWeatherInfoForZone(), { accept: isRecord, record: 'none' });
  }
}
