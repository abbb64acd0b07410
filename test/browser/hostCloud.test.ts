// A signed-in player end to end: the cloud listing check at start, saves that reach
// the local cloud file service, reads from the cloud first, sign-in changes.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startGameServer, type HostSettingsFile } from './harness';
import { cloudFilesRoute, settingsAccounts, startCloudFileService, type CloudFileService } from '../../server/cloudFiles';
import { cloudStoreOf } from '../../server/cloudFileStore';
import { colonyServiceRoute } from '../../server/colonyService';
import { cloudPath } from '../../server/routes';
import { host, openGame } from './hostPages';
import { browser, server, useBrowserAndGameServer } from './servedGame';

let cloud: CloudFileService;
const account = { token: 'test-token-7731', userId: '1001' };

beforeAll(async () => {
  cloud = await startCloudFileService([account]);
});

afterAll(async () => {
  await cloud?.close();
});

// The server starts once the cloud file service above is up; they close the other way round.
useBrowserAndGameServer(() => ({
  hostSettings: {
    host: { signedIn: true, fbUserId: account.userId, fbUserName: 'Ana', fbToken: account.token },
    frame: { cloudUrl: cloud.url },
  },
}));

test('a signed-in player\'s colonies are copied to the cloud and read from it first', async () => {
  cloud.files.set('1001/reddust', new Map([['cloud-only.qvz', 'from the cloud']]));
  const { page, game } = await openGame(browser, server.url);
  try {
    // The sign-in comes from the host's settings: the token is never in the address.
    expect(page.url()).not.toContain(account.token);
    const status = await game.evaluate(`new Promise((done) => {
      lumarc.setFacebookStatusListener((flag) => done([flag, lumarc.getFacebookCredentials()]));
      lumarc.startApp(() => {});
    })`);
    expect(status).toEqual([true, { username: 'Ana', userid: '1001' }]);
    // The listing now shows the cloud colony as an empty local placeholder.
    await expect.poll(() => host(page, 'readFile("cloud-only.qvz")')).toBe('');
    const opened = await game.evaluate(`new Promise((done) => lumarc.openFile('cloud-only.qvz', done))`);
    expect(opened).toBe('from the cloud');

    await game.evaluate(`new Promise((done) => lumarc.saveFile('mine.qvz', 'my colony', done, false))`);
    await expect.poll(() => cloud.files.get('1001/reddust')?.get('mine.qvz')).toBe('my colony');
    // Kept off the cloud: the cloud copy goes, the local file stays.
    await game.evaluate(`new Promise((done) => lumarc.saveFile('mine.qvz', 'local only', done, true))`);
    await expect.poll(() => cloud.files.get('1001/reddust')?.has('mine.qvz')).toBe(false);
    expect(await game.evaluate(`new Promise((done) => lumarc.openFile('mine.qvz', done))`)).toBe('local only');

    // Signing out is reported to the game; reads are local again.
    await game.evaluate(`window.flags = []; lumarc.setFacebookStatusListener((f) => flags.push(f))`);
    await host(page, 'setSignIn(false)');
    await expect.poll(() => game.evaluate('window.flags')).toEqual([false]);
    expect(await game.evaluate(`new Promise((done) => lumarc.openFile('cloud-only.qvz', done))`)).toBe('');
    // Nothing the host logged holds the token.
    const logged = JSON.stringify([await host(page, 'logLines()'), await host(page, 'events()')]);
    expect(logged).not.toContain(account.token);
  } finally {
    await page.context().close();
  }
});

test('the game\'s own server keeps the cloud copies in the colony service\'s database, at the address its settings file names', async () => {
  const served = colonyServiceRoute({ dataDir: 'memory' });
  const store = cloudStoreOf(served.database);
  let settings: HostSettingsFile = {};
  const own = await startGameServer({ routes: [cloudFilesRoute(cloudPath, { accounts: () => settingsAccounts(settings), store })] });
  settings = {
    host: { signedIn: true, fbUserId: account.userId, fbUserName: 'Ana', fbToken: account.token },
    frame: { cloudUrl: `${own.url}cloud` },
  };
  own.setHostSettings(settings);
  await (await store()).save(account.userId, 'reddust', 'kept.qvz', 'from the database');
  const { page, game } = await openGame(browser, own.url);
  try {
    await game.evaluate(`new Promise((done) => {
      lumarc.setFacebookStatusListener(done);
      lumarc.startApp(() => {});
    })`);
    await expect.poll(() => host(page, 'readFile("kept.qvz")')).toBe('');
    expect(await game.evaluate(`new Promise((done) => lumarc.openFile('kept.qvz', done))`)).toBe('from the database');
    await game.evaluate(`new Promise((done) => lumarc.saveFile('mine.qvz', 'my colony', done, false))`);
    await expect.poll(async () => (await store()).read(account.userId, 'reddust', 'mine.qvz')).toBe('my colony');
  } finally {
    await page.context().close();
    await own.close();
    await served.close();
  }
});
