/** First name and surname joined by a space; blank or missing parts are left out. */
export function personName(firstName: string | null, surName: string | null): string {
  return [firstName, surName].filter((part) => part && part.trim() !== '').join(' ');
}
