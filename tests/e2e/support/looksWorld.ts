import { randomBytes } from 'node:crypto';
import { createStandIn, type StandIn } from '../../../server/app.ts';
import { buildVariant } from '../../../scripts/build.ts';
import { variantNamed } from '../../../scripts/variants.ts';
import { E2E_DIST, E2E_PORT } from './env.ts';

/**
 * The world the screenshots are taken in: a stand-in of its own with a fresh database, always
 * the same members and requests, all stamped at fixed times, so that no other test's members,
 * no date and no random choice changes a picture. The pages' own clock is fixed to `LOOKS_NOW`.
 */
export const LOOKS_NOW = new Date('2026-03-02T10:00:00Z');
export const LOOKS_PORT = Number(process.env.E2E_LOOKS_PORT ?? E2E_PORT + 100);
export const LOOKS_ORIGIN = `http://127.0.0.1:${LOOKS_PORT}`;
export const LOOKS_DIST = `${E2E_DIST}/looks`;

const hoursBefore = (hours: number) => new Date(LOOKS_NOW.getTime() - hours * 3_600_000);

// Catalogue ids: 1 English, 2 Spanish, 3 French, 7 Italian, 10 Japanese.
const MEMBERS = {
  mia: {
    firstname: 'Mia',
    lastname: 'Rossi',
    country: 'Italy',
    born_date: '1994-06-12T00:00:00+02:00',
    description: 'Architect in Turin. I would love to practise my English over coffee and cinema talk.',
    tags: ['cinema', 'design'],
    languagesSpoken: [{ id_language: 7, level: 0 }],
    languagesInterested: [{ id_language: 1, level: '3' }],
    last_ping: hoursBefore(0).toISOString(),
  },
  emma: {
    firstname: 'Emma',
    lastname: 'Brown',
    country: 'United Kingdom',
    address: 'Bristol, United Kingdom',
    born_date: '1990-01-23T00:00:00+00:00',
    description: 'Nurse and hiker. Learning Italian for a long walk through the Dolomites next summer.',
    tags: ['hiking', 'cooking'],
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [
      { id_language: 7, level: '2' },
      { id_language: 3, level: '4' },
    ],
    last_ping: hoursBefore(0).toISOString(),
  },
  liam: {
    firstname: 'Liam',
    lastname: 'Walsh',
    country: 'Ireland',
    born_date: '1988-09-03T00:00:00+00:00',
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [
      { id_language: 2, level: '1' },
      { id_language: 10, level: '5' },
    ],
    last_ping: hoursBefore(30).toISOString(),
  },
  noah: {
    firstname: 'Noah',
    lastname: 'Green',
    country: 'Canada',
    born_date: '1999-11-30T00:00:00+00:00',
    description: 'Student in Montreal.',
    languagesSpoken: [{ id_language: 1, level: 0 }],
    languagesInterested: [{ id_language: 7, level: '3' }],
    last_ping: hoursBefore(5).toISOString(),
  },
  tom: { firstname: 'Tom', lastname: 'Fresh', languagesSpoken: null, languagesInterested: null },
} as const;

export type LooksMember = keyof typeof MEMBERS;
export interface LooksLogin {
  email: string;
  password: string;
}

export interface LooksWorld {
  standIn: StandIn;
  logins: Record<LooksMember, LooksLogin>;
}

/** Starts the screenshot world and builds the two clients for its address. */
export async function startLooksWorld(): Promise<LooksWorld> {
  // Built first: the stand-in serves the desktop folder only if it exists when it starts.
  await withSettings({ ORLAVI_DIST: LOOKS_DIST, ORLAVI_BASE_PATH: LOOKS_ORIGIN }, async () => {
    await buildVariant(variantNamed('desktop'));
    await buildVariant(variantNamed('phone'));
  });
  let now = LOOKS_NOW;
  const standIn = createStandIn({
    testControl: true,
    seed: false,
    clock: () => now,
    // A fixed draw: Mia is suggested Noah and Emma, whom no picture signs in, so that their
    // presence marks never depend on which picture another worker took first.
    random: () => 0.9,
    desktopDir: `${LOOKS_DIST}/desktop-PROD`,
  });
  await standIn.start(LOOKS_PORT);

  const password = randomBytes(9).toString('base64url');
  const ids = {} as Record<LooksMember, number>;
  const logins = {} as Record<LooksMember, LooksLogin>;
  for (const [key, fields] of Object.entries(MEMBERS) as [LooksMember, Record<string, unknown>][]) {
    const email = `${key}@looks.orlavi.test`;
    const { member } = await standIn.createMember({ ...fields, email }, password);
    ids[key] = member.id;
    logins[key] = { email, password };
  }

  const book = standIn.store.friendRequests;
  const ask = (from: LooksMember, to: LooksMember, hours: number, request: Record<string, unknown>) => {
    now = hoursBefore(hours);
    const made = book.create(ids[from], { friend_request: { id_user2: ids[to], ...request } }, () => true);
    if (!made.ok) throw new Error(`screenshot world: ${from} → ${to}: ${made.error}`);
    return made.value.id;
  };
  ask('emma', 'mia', 3, {
    type: 2,
    text: 'Hi Mia! I speak English and I am learning Italian. Shall we talk once a week?',
    id_language_offered: [1],
    id_language_received: 7,
    level: 2,
  });
  ask('mia', 'liam', 26, {
    type: 2,
    text: 'Hello Liam, I would be happy to help you with Italian in return for English.',
    id_language_offered: [7],
    id_language_received: 1,
    level: 3,
  });
  const accepted = ask('noah', 'mia', 74, {
    type: 2,
    text: 'Ciao! Can we practise together on weekends?',
    id_language_offered: [1],
    id_language_received: 7,
    level: 3,
  });
  now = hoursBefore(50);
  const answered = book.answer(ids.mia, accepted, true, { response: 'With pleasure, Noah! Saturday morning?' });
  if (!answered.ok) throw new Error(`screenshot world: answer: ${answered.error}`);
  // Mia and Noah, buddies since then, have talked; Mia has corrected one of Noah's messages.
  const chat = (from: LooksMember, to: LooksMember, hours: number, text: string) => {
    now = hoursBefore(hours);
    const sent = standIn.store.conversations.send(ids[from], ids[to], text);
    if (!sent.ok) throw new Error(`screenshot world: message: ${sent.error}`);
    return sent.value;
  };
  chat('noah', 'mia', 49, 'Ciao Mia! Thanks for accepting :smile:');
  chat('mia', 'noah', 48.5, 'Ciao Noah! Saturday at 10 works for me.');
  const question = chat('noah', 'mia', 48, 'Great, I has a lot of questions about Turin.');
  const corrected = standIn.store.conversations.correct(
    ids.mia,
    question.message.id,
    'Great, I have a lot of questions about Turin.',
    'We say "I have" here :)',
  );
  if (!corrected.ok) throw new Error(`screenshot world: correction: ${corrected.error}`);
  const last = chat('mia', 'noah', 2, 'Here is the museum we talked about: www.example.org');
  standIn.store.conversations.markSeen(last.conversation.id, ids.noah);

  // Announces on the home feed and ideas in the idea box.
  const publish = (author: LooksMember, hours: number, announce: Record<string, unknown>) => {
    now = hoursBefore(hours);
    const made = standIn.store.announces.publish(ids[author], { announce });
    if (!made.ok) throw new Error(`screenshot world: announce of ${author}: ${made.error}`);
  };
  // Published in the order of their times, as a server gives ids.
  publish('noah', 28, {
    type: 2,
    text: 'Anyone up for a video call in Italian this weekend? Beginners welcome.',
    id_language_offered: 1,
    id_language_received: 7,
    level_language: 3,
  });
  publish('emma', 2, {
    type: 2,
    text: 'Looking for an Italian speaker to chat with twice a week. I can help with English grammar!',
    id_language_offered: 1,
    id_language_received: 7,
    level_language: 2,
  });
  const idea = (author: LooksMember, hours: number, title: string, text: string) => {
    now = hoursBefore(hours);
    const made = standIn.store.ideaBox.post(ids[author], { title, text });
    if (!made.ok) throw new Error(`screenshot world: idea of ${author}: ${made.error}`);
    return made.value.id;
  };
  const darkMode = idea('liam', 20, 'A dark mode', 'Evening practice would be easier on the eyes.');
  idea('emma', 6, 'Voice messages', 'Short recordings to practise pronunciation between calls.');
  now = hoursBefore(4);
  standIn.store.ideaBox.vote(ids.noah, darkMode, true);
  standIn.store.ideaBox.comment(ids.noah, darkMode, { text: 'Yes please!' });
  now = LOOKS_NOW;
  // What opening a screen would mark seen is seen already, so that no picture depends on which
  // screen another worker opened first: the idea box marks its ideas seen when it opens.
  standIn.store.ideaBox.markSeen(ids.mia);

  return { standIn, logins };
}

async function withSettings(settings: Record<string, string>, run: () => Promise<void>): Promise<void> {
  const saved = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    await run();
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The log-ins of the world, as the workers read them (the global set-up hands them over). */
export const LOOKS_LOGINS_SETTING = 'E2E_LOOKS_LOGINS';
export function looksLogins(): Record<LooksMember, LooksLogin> {
  const given = process.env[LOOKS_LOGINS_SETTING];
  if (!given) throw new Error('the screenshot world was not started by the global set-up');
  return JSON.parse(given) as Record<LooksMember, LooksLogin>;
}
