// Files with cloud copies, the Facebook sign-in state, and web requests.

import { isFunction, isSignedIn, nextToken, runCallback, type Callback, type ShellCore } from './shellCore';
import { cloudFileAddress, cloudFolder, cloudGet, cloudSend } from './cloudCopies';
import { cloudListingNames, importedFileName, isLocalOnlyName } from './fileNames';
import { sendRequest } from './webRequest';

/** How long a file write waits for the host's answer before it counts as failed. */
export const fileWriteAnswerMs = 30_000;

export function varFileName(core: ShellCore): string {
  return `${core.env.frame()?.frameSettings?.webAppId ?? ''}_var_package.kst`;
}

function localNames(core: ShellCore): string[] {
  let listing: unknown = '';
  try {
    listing = core.env.android()?.getFileListing();
  } catch {}
  return typeof listing === 'string' ? listing.split('|') : [];
}

export function fileMembers(core: ShellCore) {
  const android = () => core.env.android();
  const frame = () => core.env.frame();

  function deliverOpen(id: number, text: string | null): void {
    const open = core.pendingOpen;
    // A newer open took over: this reply belongs to nobody now.
    if (!open || open.id !== id) return;
    core.pendingOpen = null;
    runCallback(core, open.callback, text);
  }

  function readLocal(id: number, name: string): void {
    let text: string | null;
    try {
      const read = android()?.openFile(name);
      text = read === null || read === undefined ? null : String(read);
    } catch {
      text = null;
    }
    deliverOpen(id, text);
  }

  /**
   * Sends a name's cloud save or delete. Until the server takes it the local file is the newer one and is
   * read first; a save the server did not take is followed by a delete, so no older cloud copy is left.
   */
  function sendCloudChange(folder: string, name: string, method: 'PUT' | 'DELETE', body?: string): void {
    core.tokenCounter += 1;
    const id = core.tokenCounter;
    core.cloudUnconfirmed.set(name, id);
    void cloudSend(core, method, cloudFileAddress(folder, name), body).then((ok) => {
      if (core.cloudUnconfirmed.get(name) !== id) return;
      if (ok) core.cloudUnconfirmed.delete(name);
      else if (method === 'PUT') sendCloudChange(folder, name, 'DELETE');
    });
  }

  /** The cloud listing check: an empty local placeholder for each cloud colony not stored here. */
  function cloudListingCheck(text: string): void {
    const local = new Set(localNames(core));
    for (const name of cloudListingNames(text, varFileName(core))) {
      if (!local.has(name)) frame()?.saveFile(name, '');
    }
  }

  const members = {
    openFile(name: string, callback: Callback | null) {
      core.tokenCounter += 1;
      const id = core.tokenCounter;
      core.pendingOpen = { id, name, callback: isFunction(callback) ? callback : null };
      const folder = cloudFolder(core);
      if (!folder || isLocalOnlyName(name) || core.cloudUnconfirmed.has(name)) {
        readLocal(id, name);
        return;
      }
      void cloudGet(core, cloudFileAddress(folder, name)).then((reply) => {
        if (reply && reply.status === 200 && reply.text !== '' && reply.text !== 'fail') deliverOpen(id, reply.text);
        else readLocal(id, name);
      });
    },

    openListing(callback: Callback | null) {
      core.listingLoaded = isFunction(callback) ? callback : null;
      frame()?.getFiles();
    },

    /** The frame's listing answer. */
    receiveListing(names: string[]) {
      runCallback(core, core.listingLoaded, names);
    },

    saveFile(name: string, content: unknown, callback?: Callback | null, blockCloud?: boolean) {
      const done = isFunction(callback) ? callback : null;
      const f = frame();
      if (!f) {
        runCallback(core, done, false);
        return;
      }
      const token = nextToken(core, 'file');
      core.fileWrites.set(token, { done, timer: null });
      let result: unknown;
      try {
        result = f.saveFile(name, content, token);
      } catch {
        result = false;
      }
      // The cloud change goes out before the callback runs, so whatever the callback
      // does (or throws) the cloud copy follows and an open in it reads the newer local file.
      const folder = isLocalOnlyName(name) ? null : cloudFolder(core);
      if (folder) {
        // A copy kept off the cloud leaves no older cloud copy behind to be read first.
        if (blockCloud === true) sendCloudChange(folder, name, 'DELETE');
        else sendCloudChange(folder, name, 'PUT', typeof content === 'string' ? content : String(content));
      }
      if (result !== 'pending') {
        core.fileWrites.delete(token);
        runCallback(core, done, result !== false);
        return;
      }
      // A host that never answers (a store that hangs, an answer lost on its way) must
      // not hold the caller for good: past the bound the write counts as failed, as
      // any failed write does, and a late answer is dropped.
      const waiting = core.fileWrites.get(token);
      if (!waiting) return;
      waiting.timer = core.env.setTimeout(() => {
        if (core.fileWrites.get(token) !== waiting) return;
        core.fileWrites.delete(token);
        core.env.log(`the write of ${name} was not answered within ${fileWriteAnswerMs / 1000} s`);
        runCallback(core, done, false);
      }, fileWriteAnswerMs);
    },

    /** The host's answer to a write: the file is stored (true) or the store failed (false). */
    fileWritten(token: unknown, ok: unknown) {
      if (typeof token !== 'string') return;
      const waiting = core.fileWrites.get(token);
      if (!waiting) return;
      core.fileWrites.delete(token);
      if (waiting.timer !== null) core.env.clearTimeout(waiting.timer);
      runCallback(core, waiting.done, ok === true);
    },

    deleteFile(name: string, callback?: Callback | null) {
      core.fileDeleted = isFunction(callback) ? callback : null;
      frame()?.deleteFile(name);
      const folder = isLocalOnlyName(name) ? null : cloudFolder(core);
      if (folder) sendCloudChange(folder, name, 'DELETE');
    },

    importFile(extension: string, callback: Callback | null) {
      core.fileImportComplete = isFunction(callback) ? callback : null;
      frame()?.importLocalFile(extension);
    },

    /** The frame's import answer; a name that cannot be kept is refused with a toast. */
    receiveImport(name: unknown, content: unknown) {
      if (!core.fileImportComplete) return;
      const kept = importedFileName(name, varFileName(core));
      if (kept === null) {
        frame()?.showToast('无法导入：文件名无效', null, null);
        return;
      }
      core.fileImportComplete(kept, content === null || content === undefined ? '' : String(content));
    },

    exportFile(name: string, content: unknown, flag?: unknown) {
      if (content === null || content === undefined) {
        frame()?.showToast('无法导出：文件读取失败', null, null);
        return;
      }
      frame()?.exportTextFileAsDialog(name, content, flag);
    },

    sendFile(name: string) {
      frame()?.sendFile(name);
    },
    changeWorkspace(callback: Callback | null) {
      core.workspaceChanged = isFunction(callback) ? callback : null;
      frame()?.changeWorkingDirectory();
    },
    checkForLaunchFile(callback: Callback | null) {
      core.launchCheckCallback = isFunction(callback) ? callback : null;
      frame()?.checkForLaunchFile();
    },
    getLaunchFileName(callback: Callback | null) {
      core.launchNameCallback = isFunction(callback) ? callback : null;
      frame()?.getLaunchFileName();
    },
    getLaunchFileContent(callback: Callback | null) {
      core.launchContentCallback = isFunction(callback) ? callback : null;
      frame()?.getLaunchFileContent();
    },
    saveLaunchFile(content: unknown) {
      frame()?.saveLaunchFile(content);
    },

    /** The callback gets the reply text whatever its status, then the status (0: no reply, the text null). */
    postForResult(address: string, data: unknown, callback?: Callback | null) {
      core.env.log('sending post');
      const done = isFunction(callback) ? callback : null;
      void sendRequest(core.env.fetch, address, data, true, {}, core.env).then((reply) => runCallback(core, done, reply ? reply.text : null, reply ? reply.status : 0));
    },
    getForResult(address: string, data: unknown, callback?: Callback | null) {
      core.env.log('sending get');
      const done = isFunction(callback) ? callback : null;
      void sendRequest(core.env.fetch, address, data, false, {}, core.env).then((reply) => runCallback(core, done, reply ? reply.text : null, reply ? reply.status : 0));
    },

    getFacebookLoginStatus(): boolean {
      return isSignedIn(core);
    },
    getFacebookCredentials(): { username: string; userid: string } | null {
      if (!isSignedIn(core)) return null;
      const host = android()!;
      return { username: String(host.getFacebookLoggedName() ?? ''), userid: String(host.getFacebookLoggedId() ?? '') };
    },
    requestFacebookLogin() {
      android()?.requestFacebookLogin();
    },
    setFacebookStatusListener(listener: Callback | null) {
      core.statusListener = isFunction(listener) ? listener : null;
    },

    onFacebookStatusChanged(flag: unknown) {
      if (flag !== true) {
        runCallback(core, core.statusListener, false);
        return;
      }
      const folder = cloudFolder(core);
      if (!folder) {
        runCallback(core, core.statusListener, true);
        return;
      }
      void cloudGet(core, folder).then((reply) => {
        if (reply === null) {
          runCallback(core, core.statusListener, true);
          return;
        }
        if (reply.status !== 200) return;
        cloudListingCheck(reply.text);
        runCallback(core, core.statusListener, true);
      });
    },
  };
  return members;
}
