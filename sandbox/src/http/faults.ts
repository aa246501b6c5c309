/*
 * Turns a JSON description of an injected failure into a checked record and keeps such records in
 * a list that requests draw from. Adding goes through the parser, which throws before anything is
 * stored. Taking picks the oldest match, spends one of its uses and hands it over; the caller has
 * to carry out the delay, the status or the dropped answer, as nothing here does.
 */
import { type JsonObject, optField, optInteger, reqNonEmpty } from './body';
import { validationError } from './errors';

// Injected failures and latency for the next requests that match; control state only,
// so it lives in memory and a reset or restart clears it.

export interface Fault {
  id: number;
  method: string;
  path: string;
  /**
   * Null when the fault only delays or drops the answer; the body is then null as well.
   */
  status: number | null;
  body: unknown;
  delayMs: number;
  /** The request is handled as usual, then the connection closes without the answer. */
  dropAnswer: boolean;
  remaining: number;
}

export const MAX_FAULT_DELAY_MS = 120_000;

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', '*']);

export function parseFault(input: JsonObject, id: number): Fault {
  const path = reqNonEmpty(input, 'path');
  if (!path.startsWith('/')) throw validationError('Field "path" must start with "/".');
  // Stored in upper case because matches() compares case-sensitively: "post" becomes "POST". A
  // missing method becomes "*", which fits every request method.
  const method = (optField(input, 'method') ?? '*').toUpperCase();
  if (!METHODS.has(method)) {
    throw validationError(`Field "method" must be one of ${[...METHODS].join(', ')}.`);
  }
  const status = optInteger(input, 'status', { min: 100, max: 599 }) ?? null;
  const delayMs = optInteger(input, 'delayMs', { min: 0, max: MAX_FAULT_DELAY_MS }) ?? 0;
  const count = optInteger(input, 'count', { min: 1, max: 10_000 }) ?? 1;
  const body = input.body ?? null;
  const dropAnswer = input.dropAnswer ?? false;
  if (typeof dropAnswer !== 'boolean') {
    throw validationError('Field "dropAnswer" must be true or false.', { field: 'dropAnswer' });
  }
  if (status === null && body !== null) {
    throw validationError('Field "status" is required when a body is given.');
  }
  if (dropAnswer && status !== null) {
    throw validationError('A fault that drops the answer cannot also give a "status".');
  }
  if (status === null && delayMs === 0 && !dropAnswer) {
    throw validationError('A fault needs a "status", a "delayMs", "dropAnswer" or a mix.');
  }
  return { id, method, path, status, body, delayMs, dropAnswer, remaining: count };
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: JsonObject): Fault {
    const fault = parseFault(input, this.nextId);
    // Moves on only after parsing succeeded, so refused input uses up no id.
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  clear(): number {
    const cleared = this.faults.length;
    // The id counter keeps running: after faults 1 and 2 are cleared, the next one is 3.
    this.faults = [];
    return cleared;
  }

  /** Takes one use of the first fault matching the request, oldest first. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return null;
    // With a count of 2, the first take leaves 1 and the fault stays listed; the second leaves 0
    // and removes it.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}
