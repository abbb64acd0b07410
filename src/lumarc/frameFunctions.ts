// The frame page's global functions that the shell calls on its parent page.

import type { FrameSettings } from './frame/frameConfig';

/**
 * Describes, as types only, what the shell may call on its parent page and the socket it can get
 * from there. Many of these functions return nothing because their answer comes later: the shell
 * stores a callback, calls the frame, and the frame calls back into the shell. `getFiles`, for
 * example, is answered through the shell's `receiveListing`.
 */
export interface SocketLike {
  on(event: string, callback: (data: unknown) => void): void;
  emit(event: string, data: unknown): void;
  close(): void;
}

export interface FrameFunctions {
  /** Marks the frame page, so the shell does not mistake another parent for it. */
  lmrFrame: true;
  frameSettings: FrameSettings;

  // Start-up, stored variables, chrome.
  notifyURL(address: string): void;
  /**
   * The stored variables are not returned; they reach the shell through its
   * `recieveVariablePackage`.
   */
  buildVarPackage(): void;
  /**
   * The set is turned into text at once but written 500 ms later; another call within that time
   * replaces the text and restarts the wait.
   */
  updateVarPackage(set: Record<string, unknown>): void;
  logEvent(category: unknown, action: unknown, label: unknown): void;
  setTheme(colour: unknown): void;
  setTitle(text: unknown): void;
  getInterface(): string;
  isTV(): boolean;
  forceCloseMenu(): void;
  gameHistoryBack(): boolean;
  gameHistoryHasEntries(): boolean;
  reportGameError(file: string, line: number, message: string): void;

  // Dialogs and splash.
  showToast(message: unknown, icon: unknown, action: unknown): void;
  clearSplash(): void;
  showColorPicker(): void;

  // Files.
  getFiles(): void;
  /**
   * The text 'pending' means the outcome comes later through the shell's `fileWritten` with the
   * same token. Otherwise false is a failure, and the shell takes any other result as stored.
   */
  saveFile(name: string, content: unknown, token?: string): boolean | string;
  deleteFile(name: string): void;
  importLocalFile(extension: string): void;
  exportTextFileAsDialog(name: string, content: unknown, flag?: unknown): void;
  sendFile(name: string): void;
  changeWorkingDirectory(): void;
  checkForLaunchFile(): void;
  getLaunchFileName(): void;
  getLaunchFileContent(): void;
  saveLaunchFile(content: unknown): void;

  // Title screen.
  setTitleVisible(flag: boolean): void;
  setTitleBackground(background: string): void;
  setTitleLogo(path: string): void;
  /**
   * The tag comes back unchanged when the option is clicked, so it can be any value the game can
   * recognise.
   */
  addTitleOption(label: string, tag: unknown, colour?: string | null, selectedColour?: string | null): void;
  clearTitleOptions(): void;
  fetchFeaturedImage(element: HTMLElement | null): void;
  getNewsfeed(element: HTMLElement | null): void;
  fadeTitle(colour: string): void;
  getDailyTopScore(mode: unknown): void;

  // Side menu, toolbar, services.
  addMenuOption(name: string, icon: unknown, colour: unknown, tag: string): void;
  resetCustomMenu(): void;
  toggleMenu(): void;
  addToolbarItem(name: string, tag: string, icon: unknown, dropdown: unknown): void;
  resetCustomToolbar(): void;
  toggleToolbar(): void;
  toggleShareBox(text: string): void;
  loadURL(address: string): void;
  shareImage(element: Element | null): void;
  saveScreenshot(element: Element | null): void;
  vibrate(duration: number): void;
  endVibrate(): void;
  doTTS(text: string): void;
  copyToClipboard(text: string): void;
  printContent(markup: string): void;
  submitHighScore(mode: unknown, score: unknown): void;
  toggleScores(mode: unknown): void;
  showAchievements(): void;
  reportAchievement(trophy: unknown, increment: unknown): void;
  getHighScoresUsername(): void;
  setShakeSensitivity(sensitivity: number): void;
  socketConnect(address: string): SocketLike | null;
}
