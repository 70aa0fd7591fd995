import { router } from '../../core/navigation';

/** The feedback scenes a raise or a rating returns to; each fetches again on a new `key`. */
const RETURN_SCENES = ['campusFeedBackHistory', 'feedbackhistory', 'ticketInfo'] as const;

/** Asks the scene now on top to refresh with a new random `key` and the marker `param`. */
export function refreshTop(param: string): void {
  const top = router.currentKey();
  const scene = RETURN_SCENES.find((k) => k === top) ?? 'campusFeedBackHistory';
  router.refresh(scene, { key: Math.random(), param });
}
