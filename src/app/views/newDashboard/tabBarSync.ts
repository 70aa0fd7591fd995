import { config } from '../../../core/config';
import { AppContext, parseSession, type AppContextRecord } from '../../../core/context';
import { RNDoZur } from '../../../core/platform/partnerApps';
import { CrashlyticsLogger } from '../../../telemetry';
import { router } from '../../../core/navigation';
import { TABS, type TabKey } from '../../sceneTable';
import { partnerCampusRecord } from './partnerCampus';

export interface TabBarView {
  /** Draws the entries with only `tab` selected. */
  showSelection(tab: string): void;
  /** "up" brings the bars back; anything else moves them out of sight. */
  moveBars(direction: string): void;
  /** The tab this dashboard shows, whatever is drawn over it. */
  shownTab(): string | undefined;
  /** Moves this dashboard to the tab (a scene drawn over it stays). */
  jumpTo(tab: TabKey): void;
}

export function isTabKey(key: string): key is TabKey {
  return (TABS as readonly string[]).includes(key);
}

const hasSite = (ctx: AppContextRecord) => ctx.parentZoneId !== '' && ctx.parentZoneId !== undefined && ctx.parentZoneId !== null;

/** Brackets a partner-component call with log lines; a failing component never breaks the tab bar. */
function callPartner(name: string, call: () => void): void {
  CrashlyticsLogger.reportLog(`RNDoZur.${name} calling`);
  try {
    call();
    CrashlyticsLogger.reportLog(`RNDoZur.${name} called`);
  } catch (e) {
    CrashlyticsLogger.reportLog(`RNDoZur.${name} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * What the tab bar shows and what it has told the partner component, kept in step with the
 * context. Plain fields rather than React state: one store may call the listener again
 * before React renders (the reflect flag is cleared from inside the listener).
 */
export class TabBarSync {
  private shownTab = '';
  private shownScroll = '';
  private partnerReady = false;
  private partnerSiteId: AppContextRecord['parentZoneId'];
  private partnerToken = '';

  constructor(
    private readonly view: TabBarView,
    ctx: AppContextRecord,
  ) {
    this.partnerSiteId = ctx.parentZoneId;
  }

  onContextChange(ctx: AppContextRecord): void {
    this.followSelectedTab(ctx);
    this.followScroll(ctx);
    this.followSite(ctx);
    this.initialisePartner(ctx);
    this.followPushToken(ctx);
  }

  private followSelectedTab(ctx: AppContextRecord): void {
    const tab = String(ctx.selectedTab ?? '');
    if (tab === this.shownTab) return;
    this.shownTab = tab;
    this.view.showSelection(tab);
    if (ctx.hardwareBackPressedTabReflect) {
      // The router's own back step already moved to the tab.
      ctx.hardwareBackPressedTabReflect = false;
      AppContext.setAppContext(ctx);
      return;
    }
    if ((router.currentKey() ?? '').includes('versionUpgradeComponent')) return;
    // This dashboard's own tabs: a jump through the router while a modal is open would push a second dashboard.
    if (isTabKey(tab) && this.view.shownTab() !== tab) this.view.jumpTo(tab);
  }

  private followScroll(ctx: AppContextRecord): void {
    const direction = String(ctx.scrollDirection ?? '');
    if (direction === this.shownScroll) return;
    this.shownScroll = direction;
    this.view.moveBars(direction);
  }

  private followSite(ctx: AppContextRecord): void {
    if (!this.partnerReady || ctx.parentZoneId === this.partnerSiteId) return;
    if (!hasSite(ctx) || !ctx.parentZoneName) return;
    const site = { Id: ctx.parentZoneId, name: ctx.parentZoneName };
    callPartner('setCampus', () => RNDoZur.setCampus(site));
    this.partnerSiteId = site.Id;
  }

  /** Once per tab bar, as soon as a session and a site are in the context. */
  initialisePartner(ctx: AppContextRecord): void {
    if (this.partnerReady || !hasSite(ctx)) return;
    const session = parseSession(ctx.sessionData);
    if (!session) return;
    const userId = session.userId === undefined || session.userId === null ? '' : String(session.userId);
    const campus = partnerCampusRecord(ctx, session);
    callPartner('init', () => RNDoZur.init(config('DOZUR_KEY'), userId, campus));
    this.partnerReady = true;
    this.partnerSiteId = ctx.parentZoneId;
    this.passPushToken(ctx.notificationToken ?? '');
  }

  /** A push token that arrives or changes after `init` reaches the component too. */
  private followPushToken(ctx: AppContextRecord): void {
    const token = ctx.notificationToken ?? '';
    if (this.partnerReady && token && token !== this.partnerToken) this.passPushToken(token);
  }

  private passPushToken(token: string): void {
    callPartner('setSupportFCMToken', () => RNDoZur.setSupportFCMToken(token));
    this.partnerToken = token;
  }
}
