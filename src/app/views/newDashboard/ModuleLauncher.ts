import { AppAlert } from '../../../core/alert';
import { AppContext, currentSession, isOtherOwner, isSignedIn, signedInEmail } from '../../../core/context';
import { RNDoZur, type PartnerProfileRecord } from '../../../core/platform/partnerApps';
import { ToastInitializer } from '../../../core/widgets/ToastInitializer';
import { CrashlyticsLogger, VXAnalytics } from '../../../telemetry';
import { loadSmartAccessModule, type SmartAccessModule } from '../../optionalModules';
import { registerModuleDirectory, router } from '../../../core/navigation';
import { isSceneKey, isStackKey } from '../../sceneTable';
import { dashboardSettings } from './dashboardSettings';
import { createModuleDirectory } from './moduleDirectory';

export const NOT_AVAILABLE_HERE = 'Hey There! Looks like this feature is not available for your location.';
export const NOT_ENABLED_YET = 'Hey There! Looks like this Module is not enabled yet!';
export const NO_HID_PASS_HERE = 'You do not have access to the HID pass from this device!';
export const CAMERA_REQUIRED = 'Camera permissions required!';
export const MODULE_TOAST_MS = 3500;

/** Module keys whose scene stack has another name. */
const MODULE_STACKS: Record<string, string> = { Clubs: 'community' };

/** Partner apps that scan codes, so they need the camera before they open. */
const CAMERA_PARTNERS = ['Zirovi', 'Community'];

// The access module's entry point; the start-up type only names what start-up calls.
type AccessManager = SmartAccessModule['VXHidModuleManager'] & { initializeView?: () => unknown };

/** Opens a scene or stack by a key that came in as text; unknown keys are logged, not thrown. */
function openByKey(key: string): boolean {
  if (!isSceneKey(key) && !isStackKey(key)) {
    CrashlyticsLogger.reportLog(`Cannot open ${key}: no such scene`);
    return false;
  }
  return (router.open as (k: string) => boolean)(key);
}

/** "not registered" (before the access component reported) counts as set; empty text is unset. */
function isKeyStateSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

function corpEnabledModules(): string[] {
  const appConfig = AppContext.getAppContext().appConfig;
  const ems = appConfig ? (appConfig.ems as { corpEnabledModulesList?: unknown } | undefined) : undefined;
  const list = ems?.corpEnabledModulesList;
  return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
}

export class MedicalWebViewLinker {
  static openWebView(): void {
    router.open('webViewComponent', { uri: dashboardSettings.medicalInfoUrl, title: 'Medical Info' });
  }
}

/** The one way a module opens, by its module key. */
export class ModuleLauncher {
  static initializeView(moduleKey: string, link?: string | boolean, web?: boolean): void {
    if (!ModuleLauncher.isLoggedIn()) {
      if (moduleKey.includes('help')) openByKey(moduleKey);
      else router.open('login');
      return;
    }
    if (!ModuleLauncher.checkIfAccessToModuleAllowed(moduleKey)) {
      const keyState = AppContext.getAppContext().vxHidAccess?.isKeyRegistered;
      ToastInitializer.showToastMessage(isKeyStateSet(keyState) ? NOT_AVAILABLE_HERE : NOT_ENABLED_YET, '', MODULE_TOAST_MS);
      return;
    }
    if (ModuleLauncher.checkIfCorpEmailRequired(moduleKey)) {
      router.open('corpAuthentication', { doZurUpdateProfile: forwardProfileToPartner });
      return;
    }
    VXAnalytics.recordEvent(moduleKey, { event_type: moduleKey, event_activity: `${moduleKey}Open` });

    if (moduleKey.includes('Smart Access')) {
      const ctx = AppContext.getAppContext();
      const access = ctx.vxHidAccess;
      // Refused only for a known owner other than the signed-in user: before the component has
      // reported, an unbound device would otherwise be refused to everyone.
      if (isKeyStateSet(access?.isKeyRegistered) && isOtherOwner(access?.userEmailId, signedInEmail())) {
        ToastInitializer.showToastMessage(NO_HID_PASS_HERE, 'danger', 3000);
      } else {
        ModuleLauncher.initializeAccess();
      }
    } else if (moduleKey.includes('Wellness')) {
      MedicalWebViewLinker.openWebView();
    } else if (moduleKey.includes('DoZur')) {
      launchPartner(moduleKey, typeof link === 'string' ? link : undefined, web);
    } else if (moduleKey === 'Emergency') {
      // The module's display word is not a scene key; its screens are the `emergency` stack.
      router.open('emergency');
    } else {
      openByKey(MODULE_STACKS[moduleKey] ?? moduleKey);
    }
  }

  static isLoggedIn(): boolean {
    return isSignedIn();
  }

  static checkIfAccessToModuleAllowed(moduleKey: string): boolean {
    const wanted = moduleKey.toLowerCase();
    const modules = currentSession()?.modules;
    return Array.isArray(modules) && modules.some((m) => typeof m?.name === 'string' && m.name.toLowerCase().includes(wanted));
  }

  static checkIfCorpEmailRequired(moduleKey: string): boolean {
    const wanted = moduleKey.toLowerCase();
    const listed = corpEnabledModules().some((entry) => entry.toLowerCase().includes(wanted));
    return listed && !currentSession()?.tenantDto;
  }

  static launcGoApps(name: string, link?: string, web?: boolean): void {
    if (!link) RNDoZur.launchApp(name);
    else if (web) RNDoZur.launchWebApp(name, link);
    else RNDoZur.launchAppWithLink(name, link);
  }

  static initializeAccess(): void {
    loadSmartAccessModule().then(
      (module) => {
        CrashlyticsLogger.reportLog('VxHidAccess loaded successfully');
        try {
          (module.VXHidModuleManager as AccessManager).initializeView?.();
        } catch (e) {
          CrashlyticsLogger.reportLog(`VxHidAccess failed to open: ${e instanceof Error ? e.message : String(e)}`);
        }
      },
      () => CrashlyticsLogger.reportLog('unable to load vxHidAccess/ module may not be present'),
    );
  }
}

/** Handed to the corporate e-mail screen, which reports the verified profile to the partner component. */
function forwardProfileToPartner(profile: PartnerProfileRecord): Promise<unknown> | void {
  try {
    return RNDoZur.updateProfile(profile);
  } catch {
    CrashlyticsLogger.reportLog('Tried to call doZurUpdateProfile and Failed.');
    return undefined;
  }
}

/** "DoZur:<name>[:…]": the partner name is what stands between the first and second ":". */
function launchPartner(moduleKey: string, link: string | undefined, web: boolean | undefined): void {
  const name = moduleKey.split(':')[1] ?? '';
  if (!name) {
    CrashlyticsLogger.reportLog(`No partner app named in ${moduleKey}`);
    return;
  }
  if (!CAMERA_PARTNERS.some((p) => name.includes(p))) {
    ModuleLauncher.launcGoApps(name, link, web);
    return;
  }
  // The permission code (and the image picker it leans on) loads only for the partners that need it.
  import('../../../core/device/PermissionAccess')
    .then(({ PermissionAccess, PermissionConstant }) => PermissionAccess.requestPermission(PermissionConstant.camera))
    .then((granted) => {
      if (granted) ModuleLauncher.launcGoApps(name, link, web);
      else AppAlert.show('', CAMERA_REQUIRED);
    })
    .catch((e: unknown) => CrashlyticsLogger.reportLog(`Unable to open ${name}: ${e instanceof Error ? e.message : String(e)}`));
}

// Screens below the shell (the notification list) name and open modules through this.
registerModuleDirectory(createModuleDirectory((moduleKey) => ModuleLauncher.initializeView(moduleKey)));
