export type VolunteerRequestBody = {
  idInitiative: number;
  volunteerStartDate: string;
  volunteerEndDate: number;
};

/** Start now as ISO text; end the same wall time one local calendar day later, in milliseconds. */
export function buildVolunteerBody(idInitiative: number, now: Date): VolunteerRequestBody {
  const end = new Date(now.getTime());
  end.setDate(end.getDate() + 1);
  return {
    idInitiative,
    volunteerStartDate: now.toISOString(),
    volunteerEndDate: end.getTime(),
  };
}
