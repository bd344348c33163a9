/*
 * Fills the booth group chats and the notification list with fixed texts dated relative to the
 * moment of seeding. Authors are written as mobile numbers and groups as names; both are turned
 * into ids just before the rows are inserted. The accounts and the geography must therefore exist
 * first. Chat messages carry just their booth group, while notifications also carry its locality
 * and ward, which are read from the database.
 */
import type { Db } from '../db/connect.ts';
import type { SeededGeography } from './geography.ts';
import { userIdsByMobile } from './people.ts';

/**
 * Milliseconds in a minute; the ages below are in minutes and the stored times in milliseconds.
 */
const MINUTE = 60_000;
/**
 * Must equal the administrator's number in DEMO_ACCOUNTS. Besides naming an author in CHATS, it
 * decides the isAdmin flag and gives the sender of the notifications.
 */
const ADMIN = '9000000004';

/** [author, text, minutes ago] per booth group; the administrator's lines are marked as his. */
const CHATS: Record<string, readonly (readonly [string, string, number])[]> = {
  'Booth Group A': [
    ['9000000011', 'Good morning everyone! Water supply is late again today.', 3 * 24 * 60],
    ['9000000001', 'Same in our building. I have raised a complaint.', 3 * 24 * 60 - 12],
    ['9000000012', 'The tanker came at 9 for us.', 3 * 24 * 60 - 40],
    ['9000000005', 'Does anyone know when the road near the school will be repaired?', 2 * 24 * 60],
    [ADMIN, 'The road work is scheduled to start next Monday.', 2 * 24 * 60 - 30],
    ['9000000001', 'Thank you for the update!', 2 * 24 * 60 - 25],
    [
      '9000000011',
      'Lost: a brown dog with a red collar near Sunrise Heights. Please call if seen.',
      26 * 60,
    ],
    ['9000000012', 'Saw a brown dog near the market an hour ago.', 25 * 60],
    ['9000000011', 'Found him, thanks a lot!', 23 * 60],
    ['9000000005', 'Reminder: lake clean-up drive this weekend, join if you can.', 5 * 60],
    ['9000000001', 'I have registered as a volunteer.', 4 * 60 + 30],
    [ADMIN, 'Please keep this group for ward matters only.', 3 * 60],
    ['9000000012', 'Street light outside A wing is flickering since last night.', 90],
    ['9000000005', 'Noted, I will add it to my complaint too.', 60],
    ['9000000011', 'Garbage van was on time today 👍', 20],
    ['9000000001', 'Great, thanks to the ward team.', 5],
  ],
  'Booth Group B': [
    ['9000000013', 'Welcome to the Booth Group B chat!', 5 * 24 * 60],
    ['9000000013', 'Yoga in the park at 6:30 am tomorrow.', 20 * 60],
  ],
  'Booth Group C': [
    ['9000000014', 'Is the ward office open on Saturday?', 2 * 24 * 60],
    [ADMIN, 'Yes, from 10 am to 2 pm.', 2 * 24 * 60 - 15],
  ],
};

/**
 * Each group must be a key of geo.boothGroups, or the seed throws. Ages are written as products so
 * that days stay readable: 5 * 24 * 60 is 7200 minutes, five days back.
 */
const NOTIFICATIONS: readonly { group: string; title: string; text: string; minutesAgo: number }[] =
  [
    {
      group: 'Booth Group A',
      title: 'Water supply',
      text: 'Water supply will be off on Thursday from 10 am to 4 pm for pipeline repairs.',
      minutesAgo: 30,
    },
    {
      group: 'Booth Group A',
      title: 'Vaccination camp',
      text: 'Free vaccination camp at Marvesh Health Centre this Saturday, 9 am to 1 pm.',
      minutesAgo: 26 * 60,
    },
    {
      group: 'Booth Group A',
      title: 'Road work',
      text: 'Resurfacing of School Road starts Monday; please use Station Road.',
      minutesAgo: 5 * 24 * 60,
    },
    {
      group: 'Booth Group B',
      title: 'Property tax',
      text: 'Pay property tax before 31 March to get a 5% rebate.',
      minutesAgo: 3 * 24 * 60,
    },
    {
      group: 'Booth Group C',
      title: 'Ward meeting',
      text: 'Ward committee meeting on Friday at 6 pm in the community hall.',
      minutesAgo: 40 * 24 * 60,
    },
  ];

export async function seedChatAndNotifications(db: Db, geo: SeededGeography): Promise<void> {
  const who = await userIdsByMobile(db);
  // One clock reading serves all rows, which keeps the gaps between messages exact: 3 * 24 * 60 -
  // 12 is 4308 minutes ago, 12 minutes after the message sent 4320 minutes ago.
  const now = Date.now();
  for (const [group, messages] of Object.entries(CHATS)) {
    const idBoothGroup = geo.boothGroups[group];
    // A group's messages go in as one insert of several rows. The authors are looked up while the
    // rows are built, so an unknown number throws before anything of that group is written.
    await db
      .insertInto('chatMessage')
      .values(
        messages.map(([author, text, minutesAgo]) => ({
          idBoothGroup,
          idUser: who(author),
          forumMessage: text,
          isAdmin: author === ADMIN ? 1 : 0,
          lastUpdatedOn: now - minutesAgo * MINUTE,
        })),
      )
      .execute();
  }
  // geo maps a group name to its id alone, so the locality and ward that belong to each group are
  // fetched here once for all notifications.
  const groups = await db
    .selectFrom('boothGroup')
    .select(['idBoothGroup', 'idLocality', 'idWard'])
    .execute();
  for (const n of NOTIFICATIONS) {
    // A name missing from geo.boothGroups gives undefined, which equals no id, so nothing is found
    // and the error below is thrown. Inside seedDemoWard's transaction that undoes the database
    // work of the whole seed.
    const g = groups.find((x) => x.idBoothGroup === geo.boothGroups[n.group]);
    if (!g) throw new Error(`The seed names the unknown ${n.group}`);
    await db
      .insertInto('notification')
      .values({
        idWard: g.idWard,
        idLocality: g.idLocality,
        idBoothGroup: g.idBoothGroup,
        notificationTitle: n.title,
        notificationDescription: n.text,
        sentBy: who(ADMIN),
        lastUpdatedOn: now - n.minutesAgo * MINUTE,
      })
      .execute();
  }
}
