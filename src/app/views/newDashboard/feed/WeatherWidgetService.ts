import { AppContext } from '../../../../core/context';
import { createServiceClient, noClient, type HttpClient, type ResponseRecord } from '../../../../core/http';

/** The payload of the weather call; texts carry their units ("24°", "9mph"). */
export interface WeatherRecord {
  zoneId: number | string;
  temperature: { current: string; min: string; max: string };
  type: string;
  windSpeed: string;
  humidity: string;
  pressure: string;
  iconUrl: string;
  createdAt?: string;
  createdBy?: string;
  modifiedAt?: string;
  modifiedBy?: string;
}

/** The weather back end; answers are the client's response records, unchanged. */
export class WeatherWidgetService {
  readonly client: HttpClient | null = createServiceClient('WeatherWidgetService');

  /** The site is read when the call is made, not when the service was created. */
  getWeatherInfoForZone(): Promise<ResponseRecord> {
    if (!this.client) return noClient();
    return this.client.getApi('/weather/zone', { zoneId: AppContext.getAppContext().parentZoneId });
  }
}
