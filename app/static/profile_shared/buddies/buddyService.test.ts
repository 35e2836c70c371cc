/*
 * Checks which of a relation's two members becomes `buddy`, first on `withBuddy` alone and then
 * through `getBuddies` over a fake HTTP layer. Both parts use the same pair, Ana (1) and Bo (2),
 * so the expected name depends only on who sent the request and who owns the list.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp } from '@/app/testing/fakeHttp';
import { createBuddyService, withBuddy, type BuddyRelation } from './buddyService';

const ana = { id: 1, firstname: 'Ana' };
const bo = { id: 2, firstname: 'Bo' };
/**
 * The sender's id fixes the rest: 1 or '1' gives Ana as `user1` and Bo as `user2`, while 2 swaps
 * them.
 */
const relation = (id_user1: number | string): BuddyRelation => ({
  id: 9,
  id_user1,
  id_user2: id_user1 === 1 || id_user1 === '1' ? 2 : 1,
  user1: Number(id_user1) === 1 ? ana : bo,
  user2: Number(id_user1) === 1 ? bo : ana,
});

describe('the buddy of a relation', () => {
  it.each([
    ['the owner sent the request', relation(1), 1, 'Bo'],
    ['the owner sent it, his id as a text', relation('1'), 1, 'Bo'],
    ['the owner received it', relation(2), 1, 'Bo'],
    ['seen from the other side', relation(1), '2', 'Ana'],
  ])('%s', (_name, r, owner, buddy) => {
    expect(withBuddy(r, owner).buddy.firstname).toBe(buddy);
  });

  it('takes the signed-in member as the owner of the own list, the shown member as the owner of his', async () => {
    const fake = fakeHttp({ answers: { 'GET /api/buddies/': [relation(1)], 'GET /api/buddies/2/': [relation(1)] } });
    const service = createBuddyService(fake.http, () => 1);
    expect((await service.getBuddies()).map((b) => b.buddy.firstname)).toEqual(['Bo']);
    expect((await service.getBuddies(2)).map((b) => b.buddy.firstname)).toEqual(['Ana']);
  });

  it('leaves out entries without both members, and rejects with "error"', async () => {
    // Only the middle entry has both members: the first lacks `user2` and the last is null.
    const fake = fakeHttp({ answers: { 'GET /api/buddies/': [{ id: 3, user1: ana }, relation(2), null] } });
    expect(await createBuddyService(fake.http, () => 1).getBuddies()).toHaveLength(1);
    await expect(createBuddyService(fakeHttp({ otherwise: 'fail' }).http, () => 1).getBuddies()).rejects.toBe('error');
  });
});
