import type { DemoLogin, MemberFields, Store } from './store.ts';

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
 * Puts the demo members in the store, all with the given password (the stand-in takes it from
 * the setting ORLAVI_DEMO_PASSWORD or draws one per run, so that none is built in).
 */
export async function seedDemo(store: Store, secret: string): Promise<DemoLogin[]> {
  const logins: DemoLogin[] = [];
  for (const { fields, note } of DEMO_MEMBERS) {
    const member = await store.createMember(fields, secret);
    logins.push({ email: member.email, password: secret, note });
  }
  return logins;
}
