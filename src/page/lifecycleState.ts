// Page state of the colony lifecycle: which file the running colony lives in,
// the save and open under way, the title, the layout.

import type { TimerHandle } from './lifecyclePort';
import { registerPageState } from '../world';

export interface FollowUpSave {
  showDialog: boolean;
  quit: boolean;
}

export interface LifecycleState {
  /** The file of the colony being opened, then of the running colony; "" at page load. */
  currentFileName: string;
  /** The text being opened is the backup copy. */
  isBackupAttempt: boolean;
  /** The title screen is up. */
  titleShowing: boolean;
  /** Lists go to the in-page list rather than the host's native list. */
  useMockNativeList: boolean;
  /** The desktop layout with the build sidebar. */
  desktopMode: boolean;
  /** The next save is a save to quit: the title follows once the file is written. */
  showListingAfterSave: boolean;
  /** A save runs, from its first step to its end. */
  saveInProgress: boolean;
  /** Texts of the save under way. */
  saveJsonText: string | null;
  saveBase64Text: string | null;
  /** Requests that came during a save, folded into one save after it. */
  followUp: FollowUpSave | null;
  /** An open runs, from `openGame` until the colony is installed or the title is back. */
  openInProgress: boolean;
  /** A founding waits for its charter look-up. */
  charterLookupPending: boolean;
  /** One-shot timers armed for the running colony (online start-up tasks). */
  colonyTimers: TimerHandle[];
}

function pageStartLifecycleState(): LifecycleState {
  return {
    currentFileName: '',
    isBackupAttempt: false,
    titleShowing: false,
    useMockNativeList: true,
    desktopMode: false,
    showListingAfterSave: false,
    saveInProgress: false,
    saveJsonText: null,
    saveBase64Text: null,
    followUp: null,
    openInProgress: false,
    charterLookupPending: false,
    colonyTimers: [],
  };
}

export const lifecycleState: LifecycleState = pageStartLifecycleState();

export function resetLifecycleState(): void {
  Object.assign(lifecycleState, pageStartLifecycleState());
}
registerPageState('page/lifecycleState', resetLifecycleState, lifecycleState);
