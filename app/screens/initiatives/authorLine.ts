export function authorLine(name: string, mobileNumber?: string | null): string {
  return `By ${name} · ${mobileNumber ? mobileNumber : ' '}`;
}
