import type { WardSession } from './wardSession.ts';

interface Pushed {
  idComplaint: number;
  event: string;
  level: number;
  idUser: number;
}

/** The complaint messages the server's log shows as pushed, as "EVENT:level:idUser", sorted. */
export function complaintMessagesPushed(session: WardSession, idComplaint: number): string[] {
  return session
    .server()
    .output()
    .split('\n')
    .filter((line) => line.includes('"complaint message pushed"'))
    .map((line) => JSON.parse(line) as Pushed)
    .filter((p) => p.idComplaint === idComplaint)
    .map((p) => `${p.event}:${p.level}:${p.idUser}`)
    .sort();
}
