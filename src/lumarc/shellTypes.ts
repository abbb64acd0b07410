// Records the game hands the shell.

export interface DialogButton {
  text: string;
  func?: (() => unknown) | null;
}

export interface DialogOptions {
  message: string;
  title?: string | null;
  op1?: DialogButton | null;
  op2?: DialogButton | null;
}

export interface ToastOptions {
  message: string;
  image?: string | null;
  action?: { title: string; func?: (() => unknown) | null } | null;
}

export interface InputBoxOptions {
  message: string;
  title?: string | null;
  /**
   * The type lets null arrive in place of text, so a handler must allow for it.
   */
  func?: ((text: string | null) => unknown) | null;
}

export interface OverflowItem {
  pre?: string | null;
  post?: string | null;
  color?: string | null;
  icon?: string | null;
}

export interface ListItem {
  icon?: string | null;
  title?: string | null;
  'title-color'?: string | null;
  description?: string | null;
  status?: string | null;
  'status-color'?: string | null;
  overflow?: OverflowItem[] | null;
  tag?: unknown;
  /**
   * Lets an item carry fields of the game's own beside the named ones; unknown makes readers check
   * their type first.
   */
  [field: string]: unknown;
}

export interface RequestField {
  key: string;
  /**
   * `pair` in webRequest turns this into text and percent-encodes it: 'a b' is sent as 'a%20b'.
   */
  value: string | number;
}

export interface PlatformRecord {
  platform: 'android';
  market: string;
}
