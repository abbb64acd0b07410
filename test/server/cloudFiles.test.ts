// The cloud copies `npm start` serves under /cloud/, for the player its settings
// file signs in: kept in the colony service's database, so a restart keeps them.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settingsAccounts } from '../../server/cloudFiles';
import { startService, type ServiceProcess } from './serviceProcess';

const token = 'cloud-token-5521-secret';
const userId = '1001';
const services: ServiceProcess[] = [];
const roots: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so nothing is cleaned up again after the
  // next test. Services stop before the folders go, because their database lives there. The test
  // below also stops its services itself, so `stop` gets a second call here.
  await Promise.all(services.splice(0).map((service) => service.stop()));
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

async function serve(env: Record<string, string>): Promise<ServiceProcess> {
  const service = await startService(env);
  services.push(service);
  return service;
}

describe('cloud copies under npm start', () => {
  it('a file saved through the cloud address is kept across a restart, for the signed-in player only', async () => {
    const root = mkdtempSync(join(tmpdir(), 'colony-cloud-'));
    roots.push(root);
    const settings = join(root, 'settings.json');
    writeFileSync(settings, JSON.stringify({ host: { signedIn: true, fbUserId: userId, fbUserName: 'Ana', fbToken: token } }));
    const env = { COLONY_DB_DIR: join(root, 'colonies'), HOST_SETTINGS: settings };
    // The defaults give the signed-in player's folder; the refusal cases replace either the token
    // or the user id.
    const folder = (base: string, who = token, user = userId) => `${base}cloud/${encodeURIComponent(who)}/${user}/reddust`;
    const name = encodeURIComponent('火星 1.qvz');
    // A NUL, an emoji and Chinese text, so that a store or a decoding step that is not exact shows
    // up in the comparison after the restart.
    const content = 'colony \u0000 text 🚀 of 火星';

    const first = await serve(env);
    const put = (body: string) => fetch(`${folder(first.base)}/${name}`, { method: 'PUT', headers: { 'Content-type': 'text/plain;charset=UTF-8' }, body });
    // Two saves under one name: the read after the restart must give the second, so a save
    // replaces the earlier one.
    expect(await (await put('an older save')).text()).toBe('ok');
    expect((await put(content)).status).toBe(200);
    expect(await (await fetch(`${folder(first.base)}/other.qvz`, { method: 'PUT', body: 'x' })).text()).toBe('ok');
    expect((await fetch(`${folder(first.base, 'wrong-token')}/${name}`)).status).toBe(403);
    // The right token with another user's id is refused as well; both must belong to the same
    // account.
    expect((await fetch(`${folder(first.base, token, '1002')}/${name}`)).status).toBe(403);
    await first.stop();

    const next = await serve(env);
    // Names come back decoded, one to a line, and not in the order of saving: `other.qvz` was
    // saved last.
    expect(await (await fetch(folder(next.base))).text()).toBe('other.qvz\n火星 1.qvz');
    expect(await (await fetch(`${folder(next.base)}/${name}`)).text()).toBe(content);
    expect(await (await fetch(`${folder(next.base)}/other.qvz`, { method: 'DELETE' })).text()).toBe('ok');
    const gone = await fetch(`${folder(next.base)}/other.qvz`);
    expect([gone.status, await gone.text()]).toEqual([404, 'fail']);
    await next.stop();
    // The token is part of every folder address, so a service that logged its request paths would
    // fail here. Both services have stopped by now.
    expect(first.output() + next.output()).not.toContain(token);
  });

  // An account needs a token that is text and an id that is not empty. A numeric id becomes text
  // (1001 gives '1001'), and `signedIn` may be missing. Settings of any other shape give an empty
  // list rather than an error.
  it.each([
    [{ host: { signedIn: true, fbUserId: userId, fbToken: token } }, [{ token, userId }]],
    [{ host: { fbUserId: 1001, fbToken: token } }, [{ token, userId }]],
    [{ host: { signedIn: true, fbUserId: userId } }, []],
    [{ host: { fbUserId: '', fbToken: token } }, []],
    [{ host: { fbUserId: userId, fbToken: { token } } }, []],
    [{ frame: {} }, []],
    [null, []],
    ['not settings', []],
  ])('the settings file %o opens the cloud folders of %o', (settings, accounts) => {
    expect(settingsAccounts(settings)).toEqual(accounts);
  });
});
