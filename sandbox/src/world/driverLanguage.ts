// The language each driver's app shows, as its Accept-Language names it, so the sandbox's own
// texts (notifications, the support agent's replies) reach the driver in that language.

export type DriverLanguage = 'en' | 'hi' | 'kn';

const LANGUAGES: readonly DriverLanguage[] = ['en', 'hi', 'kn'];

/**
 * The first language of an Accept-Language value the sandbox writes in, by quality then
 * order ("kn-IN,kn;q=0.9,en;q=0.8" → "kn"); undefined when it names none of them.
 */
export function languageOfHeader(header: string | undefined): DriverLanguage | undefined {
  if (typeof header !== 'string' || header.length > 512) return undefined;
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/.exec(p)?.[1]).find(Boolean);
      return { code: tag.trim().split('-')[0]?.toLowerCase() ?? '', q: q ? Number(q) : 1, index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { code } of ranked) {
    const language = LANGUAGES.find((candidate) => candidate === code);
    if (language) return language;
  }
  return undefined;
}

/** Each driver's language as last sent; English until their app says otherwise. */
export class DriverLanguages {
  private readonly byUser = new Map<string, DriverLanguage>();

  /** A request without the header (or naming none of ours) keeps what was known. */
  note(userId: string, header: string | undefined): void {
    const language = languageOfHeader(header);
    if (language) this.byUser.set(userId, language);
  }

  of(userId: string): DriverLanguage {
    return this.byUser.get(userId) ?? 'en';
  }

  clear(): void {
    this.byUser.clear();
  }
}
