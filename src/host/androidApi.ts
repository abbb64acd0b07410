// The device host as the frame page and the shell see it: the app's native part,
// reachable as `Android`. Calls return at once; answers that need the player come
// later through the frame page's entry points (`FrameEntryPoints`).

export type HostText = string | null;

export interface AndroidHost {
  // Dialogs. The trailing token of showDialog and showChoice comes back with the
  // answer, so the shell can hand it to the dialog that asked.
  showDialog(message: HostText, title: HostText, button1: HostText, button2: HostText, token?: string): void;
  showChoice(message: HostText, text1: HostText, text2: HostText, token?: string): void;
  showAlert(message: HostText): void;
  showAlertWithTitle(message: HostText, title: HostText): void;
  /** The token comes back with the answer, so it reaches only the box that asked. */
  inputBox(message: HostText, title: HostText, token?: string): void;
  showToast(message: HostText, icon: HostText, actionTitle: HostText): void;
  showSplash(text: HostText): void;
  clearSplash(): void;

  // Native list.
  beginNativeListDump(): void;
  addNativeListItem(icon: HostText, title: HostText, titleColor: HostText, description: HostText,
    status: HostText, statusColor: HostText, rowIndex: HostText): void;
  addOverflowToLastListItem(pre: HostText, post: HostText, color: HostText, icon: HostText): void;
  showNativeList(title: HostText, dismissText: HostText): void;

  // Files. saveFile, saveFileBytes and deleteFile give "pending" when a token is
  // passed: the stored result comes later through lmrFileWritten (token, ok).
  openFile(name: string): string | null;
  saveFile(name: string, text: string, token?: string): boolean | string;
  saveFileBytes(name: string, bytes: Uint8Array | ArrayBuffer | number[] | string, token?: string): boolean | string;
  deleteFile(name: string, token?: string): boolean | string;
  getFileListing(): string;
  importFile(extension: HostText): void;
  getImportName(): string | null;
  getImportContent(): string | null;
  exportFile(name: string, text: string): void;
  exportFileBytes(name: string, bytes: Uint8Array | ArrayBuffer | number[] | string): void;

  // Sign-in.
  getFacebookLogged(): boolean;
  getFacebookLoggedId(): string;
  getFacebookLoggedName(): string;
  getFacebookAccessToken(): string;
  requestFacebookLogin(): void;

  // Facts.
  getPlatform(): string;
  getLanguageCode(): string;
  getAppVersion(): string;
  getIsTvDevice(): boolean;
  getVintorMarketId(): string;
  getFeaturePrefix(): string;

  // Chrome.
  setTitle(text: HostText): void;
  setTheme(colour: HostText): void;
  toggleMenu(): void;
  addNavbarItem(name: HostText, icon: HostText, colour: HostText, tag: HostText): void;
  clearNavbar(): void;
  addToolbarItem(name: HostText, tag: HostText, icon: HostText, secondary: boolean | HostText): void;
  resetToolbar(): void;
  toggleToolbar(): void;

  // Services.
  navigateExternal(address: HostText): void;
  nativeShare(text: HostText): void;
  saveScreenFromData(dataAddress: HostText, share: boolean): void;
  pickColor(): void;
  setSensorActivation(on: boolean, sensitivity: number): void;
  trackEvent(category: HostText, action: HostText, label: HostText, flag: boolean): void;
  playSoundClip(name: HostText): void;
  log(text: HostText): void;
  doFinish(): void;

  // Offered but not used by the game.
  sendFile(name: HostText): void;
  moveWorkspace(): void;
  doesLaunchFileExist(): boolean;
  getLaunchFileName(): string | null;
  openLaunchFile(): string | null;
  saveLaunchFile(content: HostText): void;
  saveVar(key: HostText, value: HostText): void;
  returnVar(key: HostText): string | null;
  pickImage(): void;
  loopAudio(name: HostText): void;
  stopLoop(): void;
  copyText(text: HostText): void;
  printDocument(markup: HostText): void;
  vibratePhone(duration: number): void;
  stopVibration(): void;
  doTTS(text: HostText): void;
  submitHighScore(mode: HostText, score: HostText): void;
  submitAchievement(trophy: HostText, increment: number): void;
  viewHighScores(mode: HostText): void;
  viewAchievements(): void;
  popInterstitial(flag: boolean): void;

  // Browser stand-in only: whether one of the host's overlays holds the player's attention,
  // and whether the page was opened for tests.
  hasOpenOverlay?(): boolean;
  isTestMode?(): boolean;
}

/** The frame page's functions that the host calls with its answers and events. */
export interface FrameEntryPoints {
  lmrChoice1(token?: string): void;
  lmrChoice2(token?: string): void;
  lmrInputReturn(text: string | null, token?: string): void;
  onToastActionPressed(): void;
  lmrListCallback(rowIndex: string): void;
  colorSelected(colour: string): void;
  lmrImageBack(data: string): void;
  notifyImportReady(): void;
  importComplete(name: string, contents: string): void;
  workspaceChangeCallback(result: string): void;
  onFacebookStatusChange(flag: boolean): void;
  navItemSelection(name: string, tag: string): void;
  toolbarItemSelected(name: string, tag: string): void;
  sakeEventCallback(): void;
  onPause(): void;
  onResume(): void;
  interfaceBackPress(): void;
  /** Escape on a desktop: the game's back inside its screens, never the end of the app. */
  interfaceEscapePress(): void;
  onGamepadDown(padId: string, key: string): void;
  onGamepadUp(padId: string, key: string): void;
  lmrFileWritten(token: string, ok: boolean): void;
}

export type FrameEntryName = keyof FrameEntryPoints;
