import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { IN_MEMORY, type DemoLogin, type MemberFields, type Store } from './store.ts';

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

// Ids of the language catalogue: 1 English, 2 Spanish, 3 French, 4 German, 10 Japanese.
const DEMO_MEMBERS: { fields: MemberFields; note: string }[] = [
  {
    note: 'member, speaks Spanish, practises English',
    fields: {
      firstname: 'Ana',
      lastname: 'Lopez',
      email: 'ana@demo.orlavi.test',
      email_verified: true,
      description: 'Teacher from Sevilla, happy to help with Spanish.',
      tags: ['music', 'travel'],
      country: 'Spain',
      address: 'Sevilla, Spain',
      born_date: '1992-04-17T00:00:00+02:00',
      languagesSpoken: [{ id_language: 2, level: 0 }],
      languagesInterested: [{ id_language: 1, level: '3' }],
      last_ping: minutesAgo(0),
    },
  },
  {
    note: 'member, speaks English, practises Spanish and Japanese',
    fields: {
      firstname: 'Ben',
      lastname: 'Carter',
      email: 'ben@demo.orlavi.test',
      languagesSpoken: [{ id_language: 1, level: 0 }],
      languagesInterested: [
        { id_language: 2, level: '2' },
        { id_language: 10, level: 0 },
      ],
      last_ping: minutesAgo(90),
    },
  },
  {
    note: 'staff (level 1), speaks French, practises German',
    fields: {
      firstname: 'Chloe',
      lastname: 'Martin',
      email: 'chloe@demo.orlavi.test',
      email_verified: true,
      level: 1,
      country: 'France',
      languagesSpoken: [{ id_language: 3, level: 0 }],
      languagesInterested: [{ id_language: 4, level: '4' }],
      last_ping: minutesAgo(1),
    },
  },
  {
    note: 'new member who has not chosen languages yet',
    fields: { firstname: 'Dan', lastname: 'Novak', email: 'dan@demo.orlavi.test' },
  },
];

/**
 * Puts the demo members in an empty store, all with the given password (the stand-in takes it
 * from the setting ORLAVI_DEMO_PASSWORD or draws one at the first seed, so that none is built in).
 */
export async function seedDemo(store: Store, secret: string): Promise<DemoLogin[]> {
  for (const { fields } of DEMO_MEMBERS) await store.signUp(fields, secret);
  seedDemoAnnounces(store);
  seedDemoIdeas(store);
  return demoLoginsIn(store, secret);
}

// A few announces, so that the home feeds of Ana and Ben show each other's.
const DEMO_ANNOUNCES: { email: string; announce: Record<string, unknown> }[] = [
  {
    email: 'ana@demo.orlavi.test',
    announce: {
      type: 2,
      level_language: 3,
      id_language_offered: 2,
      id_language_received: 1,
      text: 'Hola! I help with Spanish, you help me with English? :)',
    },
  },
  {
    email: 'ben@demo.orlavi.test',
    announce: {
      type: 2,
      level_language: 2,
      id_language_offered: 1,
      id_language_received: 2,
      text: 'Native English speaker looking for a Spanish partner, a call a week.',
    },
  },
  {
    email: 'ben@demo.orlavi.test',
    announce: {
      type: 1,
      level_language: 1,
      id_language_offered: 10,
      id_language_received: 10,
      text: 'Anyone learning Japanese too? Let us practise together.',
    },
  },
];

function seedDemoAnnounces(store: Store): void {
  for (const { email, announce } of DEMO_ANNOUNCES) {
    const author = store.memberByEmail(email);
    if (author) store.announces.publish(author.id, { announce: { created_at: new Date().toISOString(), ...announce } });
  }
}

// Two ideas with a vote and a staff comment, so that the idea box shows what it does.
function seedDemoIdeas(store: Store): void {
  const ana = store.memberByEmail('ana@demo.orlavi.test');
  const ben = store.memberByEmail('ben@demo.orlavi.test');
  const chloe = store.memberByEmail('chloe@demo.orlavi.test');
  if (!ana || !ben || !chloe) return;
  const box = store.ideaBox;
  const dark = box.post(ana.id, { title: 'A dark theme for evening practice', text: 'Easier on the eyes after work.' });
  const levels = box.post(ben.id, { title: 'Search by the level a partner practises at', text: '' });
  if (!dark.ok || !levels.ok) return;
  box.vote(ben.id, dark.value.id, true);
  box.vote(chloe.id, levels.value.id, true);
  box.comment(chloe.id, dark.value.id, { text: 'Good one, it is on our list!' });
}

/** The demo members the store holds, with the password they were seeded with. */
export function demoLoginsIn(store: Store, secret: string): DemoLogin[] {
  return DEMO_MEMBERS.flatMap(({ fields, note }) =>
    fields.email && store.memberByEmail(fields.email) ? [{ email: fields.email, password: secret, note }] : [],
  );
}

/** Where the demo password of a data file is kept: beside it, readable by its owner only. */
export const demoPasswordFile = (dataFile: string) => `${dataFile}.demo-password`;

export function keptDemoPassword(dataFile: string): string | undefined {
  if (dataFile === IN_MEMORY) return undefined;
  try {
    return readFileSync(demoPasswordFile(dataFile), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

export function keepDemoPassword(dataFile: string, password: string): void {
  if (dataFile === IN_MEMORY) return;
  const file = demoPasswordFile(dataFile);
  writeFileSync(file, `${password}\n`, { mode: 0o600 });
  // The mode applies only to a new file; one left from before gets it too.
  chmodSync(file, 0o600);
}
