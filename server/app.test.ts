import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app.ts';
import { startTestStandIn } from './testing/standIn.ts';

/**
 * The server parses JSON bodies only, so every call with a body has to declare this type.
 */
const json = { 'content-type': 'application/json' };

describe('paths, caching and origins', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // The extra origin is the one the CORS test below calls from; the server's own origin needs no
    // entry.
    standIn = await startTestStandIn({ allowedOrigins: ['http://127.0.0.1:5173'] });
  });
  afterAll(() => standIn.stop());

  // The spellings vary one thing at a time: a missing final slash, a doubled one, upper case.
  it.each([
    ['GET', '/api/me'],
    ['GET', '/api/me//'],
    ['GET', '/API/me/'],
    ['POST', '/auth/login'],
    ['POST', '/auth/signup'],
    ['GET', '/auth/logout'],
  ])('%s %s, off by its spelling from a served path, is a 404', async (method, path) => {
    // fetch throws when a GET is given a body, so only the POST rows send one.
    const response = await fetch(standIn.url + path, {
      method,
      headers: json,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'not_found' });
  });

  it('tells caches to keep nothing of its answers', async () => {
    // A conditional request must still get the full 200 answer, never a 304, since nothing may
    // have been kept to compare with.
    const response = await fetch(`${standIn.url}/api/me/`, { headers: { 'if-modified-since': '0' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('last-modified')).toBeNull();
    expect(response.headers.get('etag')).toBeNull();
  });

  // 'null' is the literal text browsers send as the origin of a file page. With credentials a
  // browser refuses the wildcard, so the exact origin has to come back.
  it.each(['null', 'http://127.0.0.1:5173'])('answers CORS with credentials to the origin %s', async (origin) => {
    const preflight = await fetch(`${standIn.url}/auth/login/`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
    // The preflight asked for content-type only, so finding this header shows that the list is not
    // just an echo of the request.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-Modified-Since/);
    // The preflight alone is not enough: a browser also wants the header on the actual answer
    // before it lets the page read it.
    const get = await fetch(`${standIn.url}/api/me/`, { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('accepts calls from its own origin', async () => {
    // The port is known only after listening, so the policy asks for the server's own origin at
    // each check instead of storing it at creation.
    const response = await fetch(`${standIn.url}/auth/logout/`, { headers: { origin: standIn.url } });
    expect(response.status).toBe(200);
  });

  it('refuses calls from any other origin, before any route runs', async () => {
    // The log-in data are valid, so the origin alone can cause the refusal.
    const { member, password } = await standIn.createMember();
    const response = await fetch(`${standIn.url}/auth/login/`, {
      method: 'POST',
      headers: { ...json, origin: 'http://evil.example' },
      body: JSON.stringify({ email: member.email, password }),
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // No cookie means that the log-in route did not run and no session was handed out.
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('gives a file page (origin "null") a cookie that Chromium sends from it: SameSite=None, Secure, Partitioned', async () => {
    const { member, password } = await standIn.createMember();
    const login = (origin?: string) =>
      fetch(`${standIn.url}/auth/login/`, {
        method: 'POST',
        headers: origin ? { ...json, origin } : json,
        body: JSON.stringify({ email: member.email, password }),
      });
    const [filePage] = (await login('null')).headers.getSetCookie();
    // Browsers accept SameSite=None only together with Secure. The pattern is anchored at both
    // ends, so an added, missing or reordered attribute fails the test.
    expect(filePage).toMatch(/^orlavi_session=[\w-]{32}; Path=\/; HttpOnly; Secure; Partitioned; SameSite=None$/);
    const [ownPage] = (await login(standIn.url)).headers.getSetCookie();
    // A page from the server itself is same-site, so Lax is enough, and Secure is absent over
    // plain http.
    expect(ownPage).toMatch(/^orlavi_session=[\w-]{32}; Path=\/; HttpOnly; SameSite=Lax$/);
  });

  it('has no test API unless asked', async () => {
    // Built directly, with `testControl` left out, so neither the test routes nor the fault hook
    // is registered.
    const plain = createStandIn({ seed: false });
    await plain.start();
    try {
      const response = await fetch(`${plain.url}/__test/members`, { method: 'POST', headers: json, body: '{}' });
      expect(response.status).toBe(404);
      // The fault is stored but no hook applies it, so the next call answers 200 and not 500.
      plain.faults.add({ path: '/api/me/', kind: 'status', status: 500 });
      expect((await fetch(`${plain.url}/api/me/`)).status).toBe(200);
    } finally {
      await plain.stop();
    }
  });
});

describe('demo members', () => {
  it('are seeded at start with one password, which a log-in accepts', async () => {
    // The default database is in memory and starts empty, so seeding takes place and uses this
    // password, ahead of any from the environment.
    const standIn = createStandIn({ demoPassword: 'demo-pass-1' });
    await standIn.start();
    try {
      expect(standIn.demoLogins.length).toBeGreaterThanOrEqual(3);
      const members = standIn.store.allMembers();
      expect(members.some((m) => m.level > 0)).toBe(true);
      expect(members.some((m) => m.languagesSpoken === undefined)).toBe(true);
      // The password must not appear in clear inside the stored hash.
      expect(members.every((m) => !m.passwordHash.includes('demo-pass-1'))).toBe(true);
      // The idea box has something to show, with a staff member's comment.
      const ideas = standIn.store.ideaBox.list();
      expect(ideas).toHaveLength(2);
      const staff = members.find((m) => m.level > 0)!;
      // Comparing the whole list also fixes the count: one comment over both ideas, written by the
      // first staff member found.
      expect(ideas.flatMap((i) => i.comments).map((c) => c.id_user)).toEqual([staff.id]);
      const { email, password } = standIn.demoLogins[0];
      const response = await fetch(`${standIn.url}/auth/login/`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email, password }),
      });
      // Status and password are compared as a pair, so a failure shows both.
      expect([response.status, password]).toEqual([200, 'demo-pass-1']);
      // fetch needs an absolute address here, so the member's picture must be stored as one.
      const picture = await fetch(members[0].image_pp);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    } finally {
      await standIn.stop();
    }
  });
});

describe('serving the built clients', () => {
  let standIn: StandIn;
  let dir: string;
  beforeAll(async () => {
    // A fresh directory for each run keeps parallel runs apart. The small builds are written
    // before the server starts, and each title tells which build answered.
    dir = mkdtempSync(join(tmpdir(), 'orlavi-clients-'));
    mkdirSync(join(dir, 'desktop/assets'), { recursive: true });
    mkdirSync(join(dir, 'phone'), { recursive: true });
    writeFileSync(join(dir, 'desktop/index.html'), '<title>desktop</title>');
    writeFileSync(join(dir, 'desktop/assets/app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'phone/index.html'), '<title>phone</title>');
    for (const name of ['older', 'older-app']) {
      mkdirSync(join(dir, name, 'assets'), { recursive: true });
      writeFileSync(join(dir, name, 'index.html'), `<title>${name}</title>`);
    }
    // Same file name as in the desktop build but other content, so a mix-up of folders would show.
    writeFileSync(join(dir, 'older/assets/app.js'), 'older()');
    // 'not-built' is never created, which gives the missing-build test its case.
    standIn = await startTestStandIn({
      desktopDir: join(dir, 'desktop'),
      phoneDir: join(dir, 'phone'),
      older: [
        { segment: 'older', dir: join(dir, 'older') },
        { segment: 'older-app', dir: join(dir, 'older-app') },
        { segment: 'older-dev', dir: join(dir, 'not-built') },
      ],
    });
  });
  // The server stops before its folders are removed, so it is never left serving deleted files.
  afterAll(async () => {
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // Asks for HTML as a browser does when it opens a page. The 404 tests use it too, to show that
  // even such a request is not given a page.
  const page = (path: string) => fetch(standIn.url + path, { headers: { accept: 'text/html,*/*' } });

  // Most of these paths have no file of their own and fall back to the index page of their build.
  // '/older-app/messages/' checks that the shorter prefix 'older' does not capture it.
  it.each([
    ['/', 'desktop'],
    ['/messages/', 'desktop'],
    ['/user/12/', 'desktop'],
    ['/fr/aboutus/', 'desktop'],
    ['/phone/', 'phone'],
    ['/phone/search/', 'phone'],
    ['/phone/user/12/', 'phone'],
    ['/older/', 'older'],
    ['/older/fr/', 'older'],
    ['/older/admin/users', 'older'],
    ['/older-app/messages/', 'older-app'],
  ])('%s opens the %s page', async (path, title) => {
    const response = await page(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(`<title>${title}</title>`);
  });

  it("answers a page of a build missing at start with what to build, never another build's page", async () => {
    // Both the root and a deeper path are tried, since either could otherwise fall through to the
    // desktop build.
    for (const path of ['/older-dev/', '/older-dev/messages/']) {
      const response = await page(path);
      expect(response.status).toBe(404);
      expect(await response.text()).toMatch(
        /^The build served at \/older-dev\/ is missing \(.*not-built\): run "npm run build", then start the stand-in again\.$/,
      );
    }
  });

  // null stands for an absent header: only pages carry the framing policy, while nosniff is on
  // every row.
  it.each([
    ['/', "frame-ancestors 'none'"],
    ['/user/12/', "frame-ancestors 'none'"],
    ['/phone/search/', "frame-ancestors 'none'"],
    ['/api/me/', null],
    ['/assets/app.js', null],
  ])('%s: framing policy %s; never sniffed', async (path, framing) => {
    const response = await page(path);
    expect(response.headers.get('content-security-policy')).toBe(framing);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['/assets/app.js', 'console.log(1)'],
    ['/older/assets/app.js', 'older()'],
  ])('serves the files of a build: %s', async (path, body) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect([response.status, await response.text()]).toEqual([200, body]);
  });

  it('tells the server platform', async () => {
    const response = await fetch(`${standIn.url}/server/platform/`);
    expect(await response.json()).toEqual({ platform: 'development' });
  });

  // Near misses of server paths and missing assets must not reach the page fallback, where a
  // script request would receive HTML with a 200.
  it.each([
    '/api/me',
    '/auth/logout',
    '/sam/users/getRandoms/2',
    '/assets/missing.js',
    '/phone/assets/missing.js',
    '/older/assets/missing.js',
  ])('%s is a 404, not the desktop page', async (path) => {
    const response = await page(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'not_found' });
  });

  // Without a cookie the member route answers in JSON that nobody is connected; the desktop
  // fallback must not take over this path.
  it('keeps the server paths when it serves the clients', async () => {
    const response = await fetch(`${standIn.url}/api/me/`);
    expect(await response.json()).toEqual({ error: 'not_connected' });
  });
});
