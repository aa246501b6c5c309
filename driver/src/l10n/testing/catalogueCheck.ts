// Compares two catalogues key by key: what one has and the other lacks, texts of another kind,
// and messages whose parameters are not used alike. The completeness test runs it on every
// language against English.

/** A catalogue as plain data: its texts and messages by key. */
type Catalogue = object;

/** Every key of a catalogue instance, its class chain's methods included. */
export function catalogueKeys(catalogue: Catalogue): string[] {
  const keys = new Set<string>();
  for (let level: object | null = catalogue; level && level !== Object.prototype;) {
    for (const key of Object.getOwnPropertyNames(level)) {
      if (key !== 'constructor') keys.add(key);
    }
    level = Object.getPrototypeOf(level) as object | null;
  }
  return [...keys].sort();
}

const marker = (index: number) => `\u27e6${index}\u27e7`;

/** Which parameters (by position) a message puts into its text. */
export function usedParameters(message: (...args: string[]) => unknown): number[] {
  const args = Array.from({ length: message.length }, (_, index) => marker(index));
  const text = String(message(...args));
  return args.flatMap((arg, index) => (text.includes(arg) ? [index] : []));
}

function valueOf(catalogue: Catalogue, key: string): unknown {
  return (catalogue as Record<string, unknown>)[key];
}

/** The differences of `other` from `reference`, one line each; empty when they match. */
export function catalogueProblems(reference: Catalogue, other: Catalogue): string[] {
  const problems: string[] = [];
  const theirs = new Set(catalogueKeys(other));
  const ours = new Set(catalogueKeys(reference));
  for (const key of ours) if (!theirs.has(key)) problems.push(`missing key ${key}`);
  for (const key of theirs) if (!ours.has(key)) problems.push(`extra key ${key}`);
  for (const key of ours) {
    if (!theirs.has(key)) continue;
    const mine = valueOf(reference, key);
    const their = valueOf(other, key);
    if (typeof mine !== typeof their) {
      problems.push(`${key} is a ${typeof their}, not a ${typeof mine}`);
      continue;
    }
    if (typeof mine === 'string') {
      if ((their as string).trim() === '') problems.push(`${key} is empty`);
      continue;
    }
    if (typeof mine === 'object' && mine !== null && isPluralKey(key)) {
      // Plural forms follow each language's own categories (see `pluralProblems`); every form
      // takes and uses the parameters of English's general one.
      const general = (mine as Record<string, unknown>).other;
      const forms = Object.fromEntries(
        Object.keys(their as object).map((category) => [category, general]),
      );
      const nested = catalogueProblems(forms, their as object);
      problems.push(...nested.map((problem) => `${key}.${problem}`));
      continue;
    }
    if (typeof mine === 'object' && mine !== null) {
      // A table of texts by code: the same codes, each compared like a key of its own.
      const nested = catalogueProblems(mine, their as object);
      problems.push(
        ...nested.map((problem) => problem.replace(/^((?:missing|extra) key )?/, `$1${key}.`)),
      );
      continue;
    }
    if (typeof mine !== 'function') continue;
    const a = mine as (...args: string[]) => unknown;
    const b = their as (...args: string[]) => unknown;
    if (a.length !== b.length) {
      problems.push(`${key} takes ${b.length} parameters, not ${a.length}`);
      continue;
    }
    const used = usedParameters(b.bind(other)).join(',');
    const expected = usedParameters(a.bind(reference)).join(',');
    if (used !== expected) {
      problems.push(`${key} uses parameters [${used}], not [${expected}]`);
    }
  }
  return problems;
}

/** Plural messages are the keys named "…Plural": a form for each plural category. */
export function isPluralKey(key: string): boolean {
  return key.endsWith('Plural');
}

/**
 * What is wrong with a catalogue's plural messages for its language: a category the language
 * has (by Intl.PluralRules) without a form, or a form for one it does not have.
 */
export function pluralProblems(catalogue: Catalogue, intlLocale: string): string[] {
  const categories = new Intl.PluralRules(intlLocale).resolvedOptions().pluralCategories;
  const problems: string[] = [];
  for (const key of catalogueKeys(catalogue).filter(isPluralKey)) {
    const forms = Object.keys(valueOf(catalogue, key) as object);
    for (const category of categories) {
      if (!forms.includes(category)) problems.push(`${key} has no form for "${category}"`);
    }
    for (const form of forms) {
      if (!(categories as readonly string[]).includes(form)) {
        problems.push(`${key} has a form for "${form}", which ${intlLocale} does not use`);
      }
    }
  }
  return problems;
}
