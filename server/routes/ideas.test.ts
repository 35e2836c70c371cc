import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createIdeaService, type IdeaService } from '@/app/idea/service/ideaService';
import { createHttp } from '@/platform/http/http';
import { HttpError } from '@/platform/http/types';
import type { StandIn } from '../app.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
/**
 * `ideas` goes through the client's code, while `call` returns the bare Response, so a refusal can
 * be checked by status and body.
 */
type Member = SignedIn & { ideas: IdeaService; call(method: string, path: string, body?: unknown): Promise<Response> };
let ana: Member, bruno: Member, staff: Member;

beforeAll(async () => {
  standIn = await startTestStandIn();
  ana = await member({ firstname: 'Ana', lastname: 'Lima' });
  bruno = await member({ firstname: 'Bruno', lastname: 'Roy' });
  staff = await member({ firstname: 'Sam', lastname: 'Staff', level: 2 });
});
afterAll(() => standIn.stop());

async function member(fields: Record<string, unknown>): Promise<Member> {
  const signed = await signedInMember(standIn, fields);
  // The HTTP client is given the member's own fetch, so the service's requests carry that member's
  // session.
  const http = createHttp({ appConfig: { basePath: standIn.url }, fetch: signed.fetch });
  const call = (method: string, path: string, body?: unknown) =>
    signed.fetch(`${standIn.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { ...signed, ideas: createIdeaService(http), call };
}

const flag = async (who: Member, path: string) => (await who.call('GET', path)).json();

describe('the idea box on the stand-in', () => {
  it('posts, relays the idea to the others, lists with votes and comments, and keeps one vote per member', async () => {
    // Spied on before the post, so that the relay to the other members is recorded.
    const push = vi.spyOn(standIn.realtime, 'pushToOthers');
    // Both members open the list first. Listing marks ideas as seen, so the flags read below can
    // come only from what happens after this point.
    await ana.ideas.getIdeas(ana.member.id);
    await bruno.ideas.getIdeas(bruno.member.id);

    // A title of three spaces is accepted and kept as typed; just the empty title is refused, in
    // the table below.
    const id = await ana.ideas.postIdea({ title: '   ', text: '' });
    expect(push).toHaveBeenCalledWith(ana.member.id, 'send_to_all', {
      name_event: 'new_idea',
      id_user_initiator: ana.member.id,
    });
    expect(await flag(bruno, '/api/ideabox/has_new_idea')).toBe(true);
    // The author gets no new-idea flag for her own post.
    expect(await flag(ana, '/api/ideabox/has_new_idea')).toBe(false);

    // Bruno's dislike replaces his like. With Ana's like, that makes one of each; if both his
    // votes counted, liked would be 2. `me` is the reader's own vote, 0 here for Bruno's dislike.
    await bruno.ideas.likeIdea(id);
    await bruno.ideas.dislikeIdea(id);
    await ana.ideas.likeIdea(id);
    const commentId = await bruno.ideas.addComment(id, 'Bonne idée 👍');
    expect(await flag(ana, '/api/ideabox/new_action/')).toBe(true);

    const [idea] = (await bruno.ideas.getIdeas(bruno.member.id)).filter((i) => i.id === id);
    expect(idea).toMatchObject({
      title: '   ',
      text: '',
      state: 0,
      user: { id: ana.member.id, firstname: 'Ana' },
      liked: 1,
      disliked: 1,
      me: 0,
      commentIdea: [{ id: commentId, text: 'Bonne idée 👍', user: { id: bruno.member.id, level: 0 } }],
    });
    expect(idea.user).not.toHaveProperty('email');
    // Looking at the list is having seen it.
    expect(await flag(bruno, '/api/ideabox/has_new_idea')).toBe(false);
    // Opening the list also clears the author's flag for votes and comments on her idea.
    await ana.ideas.getIdeas(ana.member.id);
    expect(await flag(ana, '/api/ideabox/new_action/')).toBe(false);
  });

  // The lengths are one past each limit: 201 for a title and 2001 for the details.
  it.each([
    { name: 'an empty title', body: { title: '', text: '' } },
    { name: 'a title of 201', body: { title: 'x'.repeat(201), text: '' } },
    { name: 'details of 2001', body: { title: 'ok', text: 'x'.repeat(2001) } },
    { name: 'no title', body: { text: 'only details' } },
  ])('refuses $name', async ({ body }) => {
    expect((await ana.call('POST', '/api/ideabox/', body)).status).toBe(400);
  });

  it('takes a title of 200 and details of 2000, counted in UTF-16 units', async () => {
    // An emoji of this kind takes two UTF-16 units, so 100 of them make exactly 200, the longest
    // title allowed. Counting bytes would refuse it, as each takes four in UTF-8.
    const title = '😀'.repeat(100);
    expect(await ana.ideas.postIdea({ title, text: 'é'.repeat(2000) })).toEqual(expect.any(Number));
  });

  it('refuses an empty comment and a comment on an unknown idea', async () => {
    const id = await ana.ideas.postIdea({ title: 'Dark mode', text: '' });
    expect((await bruno.call('POST', `/api/ideabox/comment/${id}/`, { text: '' })).status).toBe(400);
    expect((await bruno.call('POST', '/api/ideabox/comment/999999/', { text: 'hi' })).status).toBe(404);
    // The service turns the error status into a rejected promise, so this checks the client's side
    // as well as the server's.
    await expect(bruno.ideas.likeIdea(999999)).rejects.toBeInstanceOf(HttpError);
  });

  it('lets staff delete an idea and refuses the delete to a member who is not staff', async () => {
    const id = await ana.ideas.postIdea({ title: 'Delete me', text: '' });
    const forged = await ana.call('DELETE', `/cms/idea_box/${id}/`);
    expect(forged.status).toBe(403);
    expect(await forged.json()).toEqual({ error: 'not_staff' });
    // A refused delete must leave the idea listed, which the status alone would not show.
    expect((await bruno.ideas.getIdeas(bruno.member.id)).some((i) => i.id === id)).toBe(true);

    expect((await staff.call('DELETE', `/cms/idea_box/${id}/`)).status).toBe(200);
    expect((await bruno.ideas.getIdeas(bruno.member.id)).some((i) => i.id === id)).toBe(false);
    // Deleting the same idea again finds nothing and gives 404, so the delete is not silently
    // repeatable.
    expect((await staff.call('DELETE', `/cms/idea_box/${id}/`)).status).toBe(404);
  });

  it('needs a session for every path', async () => {
    // The requests carry no session and no body. The POST still gets 401 and not 400, so the
    // session is checked before the input.
    for (const [method, path] of [
      ['GET', '/api/ideabox/'],
      ['POST', '/api/ideabox/'],
      ['PUT', '/api/ideabox/like/1/'],
      ['DELETE', '/cms/idea_box/1/'],
    ]) {
      expect((await fetch(`${standIn.url}${path}`, { method })).status, `${method} ${path}`).toBe(401);
    }
  });
});
