// Low utility, fuel depleted and storage full share one throttle, so the
// player is not flooded: one notice of any kind in lowPowerNagLimit + 1 steps.
import { getPort } from './port';
import { stepState } from './stepState';

/** Show a shortage toast when the throttle allows; true when it showed. */
export function showShortageNotice(message: string, image: string | null): boolean {
  if (stepState.lowCapacityCounter <= stepState.lowPowerNagLimit) return false;
  stepState.lowCapacityCounter = 0;
  getPort().showToast(message, image);
  return true;
}
