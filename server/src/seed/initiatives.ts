/*
 * Creates sample initiatives together with their volunteers and comments. For each one the start
 * time is worked out first, then a creation time before it, and the dates of volunteers and
 * comments are counted from that creation time. The initiative is inserted before its volunteers
 * and comments, because they need its generated id. People are given by mobile number, so the
 * accounts must have been seeded already.
 */
import type { Db } from '../db/connect.ts';
import { userIdsByMobile } from './people.ts';
import type { SeededGeography } from './geography.ts';

/**
 * Milliseconds in a day, used for both the start and the creation times.
 */
const DAY = 86_400_000;

/**
 * The numbers in by, volunteers and comments must belong to seeded users, or the lookup throws.
 */
interface InitiativeSeed {
  by: string;
  title: string;
  description: string;
  /** Days from now; negative for past events. */
  inDays: number;
  hour: number;
  location: string | null;
  /**
   * Stored as written and not derived from inDays, so an event moved into the past needs its
   * status changed by hand.
   */
  status: 'OPEN' | 'CLOSED';
  volunteers: readonly string[];
  /**
   * Pairs of author's mobile number and text. Their order matters, because the position sets the
   * comment's time.
   */
  comments: readonly (readonly [string, string])[];
}

// Mobile numbers name the people (see accounts.ts).
const INITIATIVES: readonly InitiativeSeed[] = [
  {
    by: '9000000011',
    title: 'Ostin lake clean-up drive',
    description:
      'Join us to clear plastic and weeds from the lake edge. Gloves and bags will be provided.',
    inDays: 4,
    hour: 7,
    location: 'Ostin Lake Garden, main gate',
    status: 'OPEN',
    volunteers: ['9000000001', '9000000012'],
    comments: [
      ['9000000012', 'I will bring two more people from our society.'],
      ['9000000001', 'Is there parking near the main gate?'],
      ['9000000011', 'Yes, on Lake Road after 6:30 am.'],
    ],
  },
  {
    by: '9000000005',
    title: 'Tree plantation on Temple Lane',
    description:
      'Planting 50 native saplings along Temple Lane with the ward office. Bring water bottles.',
    inDays: 9,
    hour: 8,
    location: 'Temple Lane, Marvesh',
    status: 'OPEN',
    volunteers: ['9000000013'],
    comments: [['9000000013', 'Which saplings are we planting?']],
  },
  {
    by: '9000000013',
    title: 'Blood donation camp',
    description:
      'A blood donation camp with Kelvara General Hospital. Donors get a free health check.',
    inDays: 15,
    hour: 10,
    location: 'Community hall, Kelvara',
    status: 'OPEN',
    volunteers: [],
    comments: [],
  },
  {
    by: '9000000001',
    title: 'Senior citizens’ digital help desk',
    description:
      'Helping elders with phone banking, pension forms and the Orvanta app every Sunday morning.',
    inDays: 2,
    hour: 11,
    location: null,
    status: 'OPEN',
    volunteers: ['9000000005', '9000000011'],
    comments: [['9000000005', 'Count me in for the first two Sundays.']],
  },
  {
    by: '9000000014',
    title: 'Monsoon drain check',
    description: 'Walking the ward’s drains to report blockages before the monsoon.',
    inDays: -20,
    hour: 9,
    location: 'Ostin bus stop',
    status: 'CLOSED',
    volunteers: ['9000000001'],
    comments: [['9000000014', 'Thanks everyone, 14 blockages reported.']],
  },
  {
    by: '9000000015',
    title: 'Ganesh festival waste segregation',
    description: 'Volunteers at the immersion points to separate flowers and plastic.',
    inDays: 30,
    hour: 16,
    location: 'Daruna river steps',
    status: 'OPEN',
    volunteers: [],
    comments: [],
  },
  {
    by: '9000000016',
    title: 'Free eye check-up camp',
    description: 'Eye check-ups and low-cost spectacles for residents above 40.',
    inDays: 21,
    hour: 9,
    location: 'Marvesh Health Centre',
    status: 'OPEN',
    volunteers: ['9000000017'],
    comments: [],
  },
];

function at(now: number, inDays: number, hour: number): number {
  // Just the UTC calendar day of this shifted moment is kept; the next line overwrites its hours,
  // minutes, seconds and milliseconds.
  const day = new Date(now + inDays * DAY);
  day.setUTCHours(hour - 5, 30, 0, 0); // the hour in India time (UTC+5:30)
  return day.getTime();
}

export async function seedInitiatives(db: Db, geo: SeededGeography): Promise<void> {
  const who = await userIdsByMobile(db);
  const now = Date.now();
  for (const [i, s] of INITIATIVES.entries()) {
    const start = at(now, s.inDays, s.hour);
    // Counting back from the earlier of now and start puts the creation before both, for past
    // events too. The first initiative (i = 0, still ahead) was created 3 days ago; the fifth (i =
    // 4, held about 20 days ago) was created 7 days before it took place.
    const created = Math.min(now, start) - (3 + i) * DAY;
    // The generated id is returned by the insert itself, so no second query has to find the new
    // row.
    const { idInitiative } = await db
      .insertInto('initiative')
      .values({
        idWard: geo.idWard,
        idUser: who(s.by),
        initiativeTitle: s.title,
        initiativeDescription: s.description,
        initiativeStartDate: start,
        initiativeStatus: s.status,
        locationText: s.location,
        idPictureFile: null,
        createdOn: created,
        lastUpdatedOn: created,
      })
      .returning('idInitiative')
      .executeTakeFirstOrThrow();
    // Volunteers join one day after the creation. As the creation lies at least 3 days before both
    // now and the start, that sign-up falls in the past and ahead of the event. Start and end of
    // the volunteering are both the event's start.
    for (const v of s.volunteers) {
      await db
        .insertInto('volunteer')
        .values({
          idInitiative,
          idUser: who(v),
          volunteerStartDate: start,
          volunteerEndDate: start,
          createdOn: created + DAY,
        })
        .execute();
    }
    // Comments follow the creation at steps of 5 hours: k = 0, 1 and 2 give 5, 10 and 15 hours.
    // With the 3-day minimum gap, up to 14 comments would still be dated before now.
    for (const [k, [author, text]] of s.comments.entries()) {
      await db
        .insertInto('initiativeComment')
        .values({
          idInitiative,
          idUser: who(author),
          initiativeCommentsDescription: text,
          initiativeCommentsDate: created + (k + 1) * 3_600_000 * 5,
          isActive: 1,
        })
        .execute();
    }
  }
}
