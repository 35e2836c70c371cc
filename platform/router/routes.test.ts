/*
 * Checks where addresses land in each build's route table, using the router the app builds but
 * with an in-memory history. Expectations come from two sources: a hand-written list of addresses
 * with their landing place, and paths generated from the tables themselves, judged by
 * `firstMatch`, a plain top-to-bottom reading that does not use the router. `land` is the common
 * step that performs the navigation and reports the result.
 */
import { createMemoryHistory } from 'vue-router';
import { describe, expect, it } from 'vitest';
import {
  desktopRoutes,
  earlyPhoneRoutes,
  olderDesktopRoutes,
  olderPhoneRoutes,
  phoneRoutes,
} from '@/assets/routes/tables';
import { createRouterFor } from '../app';
import type { RouteEntry, RouteTable } from './routes';

/**
 * Builds a new router for each call, so no earlier navigation influences the result. `push`
 * resolves after redirects have been followed, so the values describe the final route and not the
 * address asked for.
 */
async function land(table: RouteTable, path: string) {
  const router = createRouterFor(table, createMemoryHistory());
  await router.push(path);
  const route = router.currentRoute.value;
  return { path: route.path, hash: route.hash, template: route.meta.screen?.template, params: route.params };
}

/**
 * The rows cover a few recurring outcomes. A missing slash is added (`/user/5` to `/user/5/`),
 * while `/admin/users/` loses its slash. Addresses the table has no screen for land on
 * `/messages/`. The same address can differ between tables: `/fr` is a landing page on desktop but
 * goes to `/messages/` on the phone.
 */
const cases: [string, RouteTable, string, string, string | undefined][] = [
  // table, asked, lands on, template
  ['phone', phoneRoutes, '/', '/', 'app/landing/mobile/landingMobile'],
  ['phone', phoneRoutes, '/step2', '/step2/', 'app/step2/mobile/step2Mobile'],
  ['phone', phoneRoutes, '/user/5', '/user/5/', 'app/user/mobile/userMobile'],
  ['phone', phoneRoutes, '/updateApp', '/updateApp/', 'app/updateApp/updateApp'],
  ['phone', phoneRoutes, '/fr', '/messages/', 'app/messages/mobile/messagesMobile'],
  ['phone', phoneRoutes, '/idea/', '/messages/', 'app/messages/mobile/messagesMobile'],
  ['phone', phoneRoutes, '/no/such/place/', '/messages/', 'app/messages/mobile/messagesMobile'],
  ['early phone', earlyPhoneRoutes, '/home/', '/messages/', 'app/messages/mobile/messagesMobile'],
  ['early phone', earlyPhoneRoutes, '/404/', '/messages/', 'app/messages/mobile/messagesMobile'],
  ['early phone', earlyPhoneRoutes, '/faq', '/faq/', 'app/faq/mobile/faqMobile'],
  ['older desktop', olderDesktopRoutes, '/fr', '/fr/', 'app/landing/landing'],
  ['older desktop', olderDesktopRoutes, '/fr/', '/fr/', 'app/landing/landing'],
  ['older desktop', olderDesktopRoutes, '/idea/', '/idea/', 'app/idea/idea'],
  ['older desktop', olderDesktopRoutes, '/faq', '/faq/', 'app/faq/faq'],
  ['older desktop', olderDesktopRoutes, '/en/aboutus/', '/en/aboutus/', 'app/aboutus/aboutus'],
  ['older desktop', olderDesktopRoutes, '/admin/users/', '/admin/users', 'app/admin/users'],
  ['older desktop', olderDesktopRoutes, '/admin/calls', '/admin/calls', 'app/admin/call'],
  ['older desktop', olderDesktopRoutes, '/user/5', '/user/5/', 'app/user/user'],
  [
    'older desktop',
    olderDesktopRoutes,
    '/reset_password/abc',
    '/reset_password/abc/',
    'app/reset_password/reset_password',
  ],
  ['older desktop', olderDesktopRoutes, '/a/b/c/', '/messages/', 'app/messages/messages'],
  ['older phone', olderPhoneRoutes, '/fr/', '/messages/', 'app/messages/messages_mobile'],
  ['older phone', olderPhoneRoutes, '/search', '/search/', 'app/search/search_mobile'],
  ['older phone', olderPhoneRoutes, '/fr/terms/', '/fr/terms/', 'app/terms/terms'],
  ['desktop', desktopRoutes, '/fr', '/fr/', 'app/landing/landing.view'],
  ['desktop', desktopRoutes, '/faq/', '/faq/', 'app/faq/faq.view'],
  ['desktop', desktopRoutes, '/chatroom/7', '/chatroom/7/', 'app/chatroom/chatroom.view'],
  ['desktop', desktopRoutes, '/fr/aboutus', '/fr/aboutus/', 'app/aboutus/aboutus.view'],
  ['desktop', desktopRoutes, '/unknown/path/', '/messages/', 'app/messages/messages.view'],
  // A language is an interface-language code, two lower-case letters; nothing else is one.
  ['desktop', desktopRoutes, '/fr/', '/fr/', 'app/landing/landing.view'],
  ['desktop', desktopRoutes, '/en/aboutus/', '/en/aboutus/', 'app/aboutus/aboutus.view'],
  ['desktop', desktopRoutes, '/nowhere/', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/nowhere', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/FR/', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/Search/', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/f/', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/fra/aboutus/', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/de/privacy/', '/de/privacy/', 'app/privacy/privacy.view'],
  ['desktop', desktopRoutes, '/nowhere/privacy/', '/messages/', 'app/messages/messages.view'],
  ['desktop', desktopRoutes, '/es/terms/', '/es/terms/', 'app/terms/terms.view'],
  ['desktop', desktopRoutes, '/nowhere/terms/', '/messages/', 'app/messages/messages.view'],
  ['older desktop', olderDesktopRoutes, '/nowhere/', '/messages/', 'app/messages/messages'],
  ['older desktop', olderDesktopRoutes, '/deutsch/terms/', '/messages/', 'app/messages/messages'],
];

/** The entry a reader of the table would pick: the first whose segments all fit, top to bottom. */
function firstMatch(table: RouteTable, path: string): RouteEntry | undefined {
  // Splitting keeps the empty ends: `/fr/` gives three parts and `/fr` two. The length check
  // therefore treats the trailing slash as significant, and slash redirects play no part in this
  // reading.
  const asked = path.split('/');
  return table.routes.find((entry) => {
    const pattern = entry.path.split('/');
    if (pattern.length !== asked.length) return false;
    return pattern.every((segment, at) => {
      // Recognises `:name` and `:name(pattern)`; group 1 is the pattern, or undefined without one.
      // For `:id(\d+)` it is `\d+`. A segment with anything after that, such as a `?`, is compared
      // as literal text.
      const param = /^:\w+(?:\((.*)\))?$/.exec(segment);
      if (!param) return segment === asked[at];
      // A parameter never takes an empty segment. The inner group keeps a pattern with
      // alternatives, such as `a|b`, wholly between the anchors, and the test is case-sensitive.
      return asked[at] !== '' && new RegExp(`^(?:${param[1] ?? '[^/]+'})$`).test(asked[at]);
    });
  });
}

/** Every route's path, with its parameters filled by a word of the table itself, so they collide. */
function pathsOf(table: RouteTable): string[] {
  // The two seeds give a two-letter word and a number, so that parameters restricted to either
  // form get a value. The loop adds the tables' fixed segments; parameters and empty parts fail
  // the `\w+` test.
  const words = new Set(['fr', '42']);
  for (const entry of table.routes)
    for (const segment of entry.path.split('/')) if (/^\w+$/.test(segment)) words.add(segment);
  const paths = new Set<string>();
  // One word fills every parameter of a path. With the word `faq`, `/:language/` becomes `/faq/`,
  // which may also be an entry of its own, and that overlap is what the order test needs. The
  // expression ends a pattern at its first closing parenthesis, so patterns must not nest them.
  // Paths without parameters come out the same for every word, and the set keeps one.
  for (const entry of table.routes) for (const word of words) paths.add(entry.path.replace(/:\w+(\([^)]*\))?/g, word));
  return [...paths];
}

const tables: [string, RouteTable][] = [
  ['phone', phoneRoutes],
  ['early phone', earlyPhoneRoutes],
  ['desktop', desktopRoutes],
  ['older desktop', olderDesktopRoutes],
  ['older phone', olderPhoneRoutes],
];

describe('first match wins', () => {
  it.each(tables)('%s: every path opens the first table entry that takes it', async (_name, table) => {
    for (const path of pathsOf(table)) {
      const expected = firstMatch(table, path);
      // A word can break a parameter's pattern, for instance a long word where two letters are
      // required. If no other entry takes the path either, there is no first match to compare
      // with.
      if (!expected) continue;
      const landed = await land(table, path);
      // `path` stands on both sides only so that a failure names the address. `landsOn` must equal
      // it because generated paths already have the slash form of their route, so no redirect is
      // expected.
      expect({ path, template: landed.template, landsOn: landed.path }).toEqual({
        path,
        template: expected.template,
        landsOn: path,
      });
    }
  });

  it('honours table order over how specific a path is', async () => {
    // The entries overlap on purpose. By its own ranking vue-router prefers fixed segments to
    // parameters and would choose `french` for `/fr/`; the table's order has to win instead.
    const table: RouteTable = {
      routes: [
        { path: '/:language/', template: 'language', controller: 'c' },
        { path: '/fr/', template: 'french', controller: 'c' },
        { path: '/fr/:page/', template: 'french page', controller: 'c' },
        { path: '/:language/about/', template: 'about', controller: 'c' },
      ],
      fallback: '/fr/',
    };
    expect(await land(table, '/fr/')).toMatchObject({ template: 'language', params: { language: 'fr' } });
    // Both the third and the fourth entry fit this path, and the third stands first. `/de/about/`
    // below fits only the fourth.
    expect(await land(table, '/fr/about/')).toMatchObject({ template: 'french page', params: { page: 'about' } });
    expect(await land(table, '/de/about/')).toMatchObject({ template: 'about', params: { language: 'de' } });
    // Without its slash the address is redirected to `/fr/` first, and then meets the same first
    // entry.
    expect(await land(table, '/fr')).toMatchObject({ path: '/fr/', template: 'language' });
  });
});

describe('route tables', () => {
  it.each(cases)('%s: %s lands on %s', async (_name, table, asked, landsOn, template) => {
    const landed = await land(table, asked);
    expect(landed.path).toBe(landsOn);
    expect(landed.template).toBe(template);
  });

  it('keeps the hash and the params through a slash redirect', async () => {
    // The slash has to go in before the hash, giving `/user/42/` with `#photos` still separate.
    // The parameter stays a string.
    const landed = await land(phoneRoutes, '/user/42#photos');
    expect(landed).toMatchObject({ path: '/user/42/', hash: '#photos', params: { contact_id: '42' } });
  });

  it('has the route counts the builds are made of', () => {
    expect(phoneRoutes.routes).toHaveLength(13);
    expect(earlyPhoneRoutes.routes).toHaveLength(10);
    expect(olderDesktopRoutes.routes).toHaveLength(26);
    expect(olderPhoneRoutes.routes).toHaveLength(25);
    // Counts distinct templates rather than entries, so routes that share a template count once.
    // Adding or removing a route in the other tables changes their totals above, and those numbers
    // must be updated with it.
    expect(new Set(desktopRoutes.routes.map((r) => r.template)).size).toBe(18);
  });
});
