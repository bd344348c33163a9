/** The initiative's picture; fetched without headers. */
export function initiativePictureUrl(baseUrl: string, idInitiative: number): string {
  return `${baseUrl}initiatives/downloadFile?idInitiative=${idInitiative}`;
}

/**
 * A user's picture. The time text makes each redraw a new address, so a changed
 * picture is fetched afresh; without `idUser` it is the signed-in user's own.
 */
export function userPictureUrl(baseUrl: string, now: Date, idUser?: number): string {
  const stamp = encodeURIComponent(now.toString());
  const owner = idUser === undefined ? '' : `&userId=${idUser}`;
  return `${baseUrl}user/downloadFile?${stamp}${owner}`;
}
