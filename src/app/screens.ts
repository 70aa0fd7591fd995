import type { ComponentType } from 'react';

import type { SceneKey } from './sceneTable';

export type ScreenLoader = () => Promise<{ default: ComponentType }>;

/**
 * The screens registered so far, each loaded when first shown. The splash screen is the
 * exception: it is the first thing drawn, so it ships in the main bundle (SceneGraph).
 */
export const SCREEN_LOADERS: Partial<Record<SceneKey, ScreenLoader>> = {
  tutorialView1: () => import('./views/tutorials/TutorialView'),
  dashboardTabs: () => import('./views/newDashboard/DashboardTabs'),
  loginPage: () => import('../identity/SignInPlaceholder'),
};
