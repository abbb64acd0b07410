// What the host page offers the other pages: the shape of `Android` and of the
// frame's entry points that it answers through, and the page-state registry
// the frame page keeps its state with.
export type { AndroidHost, FrameEntryPoints, FrameEntryName, HostText } from './androidApi';
export { settingsFrom, type SettingsFile } from './settingsFile';
export { registerHostPageState, resetHostPage } from './hostPageState';
