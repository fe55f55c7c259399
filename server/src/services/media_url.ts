/** Stored media paths ("/media/...") become absolute on the public origin; full URLs stay as they are. */
export function mediaUrl(publicOrigin: string, stored: string): string {
  return stored.startsWith('/') ? `${publicOrigin}${stored}` : stored;
}
