import type { InitiativeRecord } from '@orvanta/contract/initiatives';

import { downloadFileUrl } from '../../core/api/pictures';

/** What a list hands to `InitiativeCard` for one initiative. */
export type InitiativeCardInputs = {
  idInitiative: number;
  cardTitle: string;
  cardDescription: string;
  /** Start in milliseconds since the epoch; the card draws date and time from it. */
  date: number;
  time: number;
  location?: string;
  creatorMobileNumber?: string;
  lastUpdatedByName: string;
  displayImage?: string;
  becomeVolunteer?: boolean;
  /** The user volunteers for it: the card says so instead of offering to join. */
  volunteered?: boolean;
};

/** An entry of the ward's list: the card inputs plus what the volunteer rule needs. */
export type AllInitiativeItem = InitiativeCardInputs & {
  status: string;
  /** Device time at which the entry's page arrived. */
  currentDate: number;
};

const CLOSED_STATUS = 'CLOSED';

export function mapDataToInitiatives(records: readonly InitiativeRecord[]): InitiativeCardInputs[] {
  return records.map((record) => ({
    idInitiative: record.idInitiative,
    cardTitle: record.initiativeTitle,
    cardDescription: record.initiativeDescription,
    date: record.initiativeStartDate,
    time: record.initiativeStartDate,
    location: record.locationText,
    creatorMobileNumber: record.creatorMobileNumber,
    lastUpdatedByName: record.lastUpdatedByName,
    // Only a record with a picture has one to ask for.
    displayImage: record.picLocation
      ? downloadFileUrl('initiatives', { idInitiative: record.idInitiative })
      : undefined,
    volunteered: record.volunteered === true,
  }));
}

/** Open and not yet started at the instant the page arrived. */
export function canVolunteer(status: string, currentDate: number, startDate: number): boolean {
  return status !== CLOSED_STATUS && currentDate < startDate;
}

/** The ward's list: each record's volunteer rule is judged with the time its page arrived. */
export function toAllInitiativeItems(
  records: readonly (InitiativeRecord & { arrivedAt: number })[],
): AllInitiativeItem[] {
  const cards = mapDataToInitiatives(records);
  return cards.map((card, index) => {
    const { initiativeStatus: status, arrivedAt: currentDate } = records[index];
    return {
      ...card,
      status,
      currentDate,
      becomeVolunteer: !card.volunteered && canVolunteer(status, currentDate, card.date),
    };
  });
}
