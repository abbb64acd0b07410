// What the colony service keeps up besides a request's own work: when a
// colony was last active (written once in some minutes, not per request)
// and contracts past their days (never listed or bought, reported expired).
import { afterEach, describe, expect, it } from 'vitest';
import { openColonyDatabase, type ColonyDatabase } from '../../server/colonyServiceDatabase';
import { ColonyService } from '../../server/colonyServiceFunctions';
import { callInProcess } from './serviceClient';

const opened: ColonyDatabase[] = [];

afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

/** A service over a fresh in-memory database, and every statement it runs. */
async function serviceWithLog(contractDays?: number) {
  const db = await openColonyDatabase({ dataDir: 'memory' });
  opened.push(db);
  const statements: string[] = [];
  const logged: ColonyDatabase = {
    query: (sql, params) => {
      statements.push(sql);
      return db.query(sql, params);
    },
    transaction: (work) => db.transaction((tx) => work({
      query: (sql, params) => {
        statements.push(sql);
        return tx.query(sql, params);
      },
    })),
    close: () => db.close(),
  };
  const service = new ColonyService(logged, { tradeResources: ['Wood'], contractDays });
  await service.seedTradeResources('1');
  return { db, statements, call: callInProcess(service) };
}

describe('last activity', () => {
  it('is written for a colony idle for some minutes, and not again by its next requests', async () => {
    const { db, statements, call } = await serviceWithLog();
    const parent = await call({ f: 1, g: 1, n: 'Seat', p: 0 });
    await call({ f: 2, g: 1, i: parent });
    const member = await call({ f: 1, g: 1, n: 'Camp', p: parent.split('-')[0]! });
    const memberId = Number(member.split('-')[0]);
    await db.query(`UPDATE colonies SET last_active = now() - interval '3 days' WHERE id = $1`, [memberId]);
    const writes = () => statements.filter((sql) => /SET last_active/.test(sql)).length;
    const lastActive = async () => (JSON.parse(await call({ f: 20, g: 1, i: parent })) as { commonwealth: { lastactive: string }[] })
      .commonwealth[0]!.lastactive;
    const before = writes();
    const stale = await lastActive();
    await call({ f: 4, g: 1, i: member });
    await call({ f: 4, g: 1, i: member });
    expect(writes() - before).toBe(1); // the idle member's; the parent, active just now, writes none
    expect(await lastActive()).not.toBe(stale);
    expect(await lastActive()).toBe(new Date().toISOString().slice(0, 10));
  });
});

describe('contracts past their days', () => {
  it('are neither listed nor bought, and reach the seller as expired', async () => {
    const { call } = await serviceWithLog(0);
    const seller = await call({ f: 1, g: 1, n: 'Mill', p: 0 });
    const buyer = await call({ f: 1, g: 1, n: 'Town', p: 0 });
    const wood = (JSON.parse(await call({ f: 9, g: 1 })) as { resources: { id: string }[] }).resources[0]!.id;
    expect(await call({ f: 11, g: 1, i: seller, r: wood, q: 100, p: 40 })).toBe('success');
    expect(JSON.parse(await call({ f: 10, g: 1, r: wood }))).toEqual({ contracts: [] });
    expect(await call({ f: 12, g: 1, i: buyer, a: 1 })).toBe('failed'); // the first contract of a fresh database
    const report = JSON.parse(await call({ f: 14, g: 1, i: seller })) as { contracts: unknown[] };
    expect(report.contracts).toEqual([{ sold: '0', resource: 'Wood', price: '40', quantity: '100' }]);
  });
});
