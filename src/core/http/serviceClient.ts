import { baseUrl, config } from '../config';
import { AppContext, type AppContextRecord } from '../context/AppContext';
import { parseSession } from '../context/session';
import { devHooks } from '../devHooks';
import { platformTimeZone } from '../platform/timeZone';
import { DEFAULT_TIMEOUT_MS, HttpClient } from './HttpClient';
import { SERVICE_RULES, type ServiceName, type ServiceRule, type ZoneRule } from './serviceRules';

declare module '../devHooks' {
  interface DevHooks {
    /** Preset by a journey before the app loads: a shorter service time-out for its time-out cases. */
    serviceTimeoutMs?: number;
  }
}

export const VX_HEADER = 'vx-header';

export type HeaderValue = string | number;
export type VxHeader = Record<string, HeaderValue>;

function toInt(text: string): number | string {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? text : n;
}

function zoneValue(rule: ZoneRule, ctx: AppContextRecord): HeaderValue | undefined {
  const site = ctx.parentZoneId;
  const hasSite = site !== '' && site !== null && site !== undefined;
  switch (rule.from) {
    case 'enterprise':
      return config('ENTERPRISE_ID');
    case 'site':
      return hasSite ? site : '';
    case 'siteElse':
      if (hasSite) return site;
      return rule.fallback === 'enterprise' ? config('ENTERPRISE_ID') : toInt(config('DEFAULT_ZONE_ID'));
    case 'siteOrAbsent':
      return hasSite ? site : undefined;
    case 'fixed':
      return rule.value;
    case 'config':
      return toInt(config(rule.key));
  }
}

/** The `vx-header` record of a service, in field order, from the context and session of now. */
export function buildVxHeader(rule: ServiceRule, ctx: AppContextRecord = AppContext.getAppContext()): VxHeader {
  const header: VxHeader = {};
  if (rule.emptyHeader) return header;
  header.version = config('API_VERSION');
  header.clientKey = config('ENTERPRISE_KEY');
  if (rule.zone) {
    const zone = zoneValue(rule.zone, ctx);
    if (zone !== undefined) header.zoneId = zone;
  }
  let moduleId: HeaderValue | undefined;
  if (rule.module) moduleId = 'value' in rule.module ? rule.module.value : toInt(config(rule.module.key));
  if (moduleId !== undefined && !rule.moduleAfterSession) header.moduleId = moduleId;

  const session = parseSession(ctx.sessionData);
  switch (rule.session) {
    case 'empty':
      header.sessionId = '';
      break;
    case 'session':
    case 'sessionElseEmpty':
      header.sessionId = session?.sessionId ?? '';
      break;
    case 'sessionOrAbsent':
      if (session) header.sessionId = session.sessionId ?? '';
      break;
    case 'none':
      break;
  }
  if (moduleId !== undefined && rule.moduleAfterSession) header.moduleId = moduleId;
  return header;
}

export function deviceTimeZone(): string {
  try {
    return platformTimeZone() ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  } catch {
    return 'UTC';
  }
}

let serviceTimeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests shorten the time-out of service clients made from now on; returns the undo. */
export function overrideServiceTimeout(ms: number): () => void {
  const before = serviceTimeoutMs;
  serviceTimeoutMs = ms;
  return () => {
    serviceTimeoutMs = before;
  };
}

/** The time-out of a service call, for clients made outside `createServiceClient`. */
export function serviceTimeout(): number {
  const preset = devHooks()?.serviceTimeoutMs;
  return typeof preset === 'number' && preset > 0 ? preset : serviceTimeoutMs;
}

/**
 * The client of a service, built from the context and session of this moment; they stay
 * with the client (a later site or session needs a new service object). Null when the
 * service's base address is not configured: its calls then fail at once.
 */
export function createServiceClient(name: ServiceName, ctx: AppContextRecord = AppContext.getAppContext()): HttpClient | null {
  const rule: ServiceRule = SERVICE_RULES[name];
  const base = baseUrl(rule.baseUrlKey);
  if (!base) return null;
  const headers: Record<string, string> = { [VX_HEADER]: JSON.stringify(buildVxHeader(rule, ctx)) };
  if (rule.extraHeaders?.feature_key) headers.feature_key = rule.extraHeaders.feature_key;
  if (rule.extraHeaders?.timeZone) headers.timeZone = deviceTimeZone();
  const url = rule.baseSuffix ? base.replace(/\/+$/, '') + '/' + rule.baseSuffix : base;
  return new HttpClient(url, headers, serviceTimeout());
}

/**
 * Rewrites fields of the client's `vx-header` in place; a field it did not have is added
 * last. The rewrite stays for every later call of that client.
 */
export function rewriteHeader(client: HttpClient, fields: VxHeader): VxHeader {
  let header: VxHeader = {};
  try {
    const parsed: unknown = JSON.parse(client.headers[VX_HEADER] ?? '{}');
    if (parsed && typeof parsed === 'object') header = parsed as VxHeader;
  } catch {
    header = {};
  }
  for (const [k, v] of Object.entries(fields)) header[k] = v;
  client.headers[VX_HEADER] = JSON.stringify(header);
  return header;
}
