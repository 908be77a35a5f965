// Faults that tests switch on to see how the app copes: slow, dropped,
// non-JSON and truncated replies, for every endpoint ("*") or one by name.

export const ENDPOINTS = [
  'newest',
  'newestHead',
  'top',
  'topIran',
  'genre',
  'search',
  'trends',
  'post',
  'comments',
  'genres',
  'submitComment',
  'suggestion',
] as const;

export type EndpointName = (typeof ENDPOINTS)[number];

export interface Fault {
  latencyMs?: number;
  jitterMs?: number;
  /** Share of requests, 0 to 1, whose connection is destroyed without a reply. */
  dropRate?: number;
  /** Answer with an HTML error page instead of running the endpoint. */
  nonJson?: boolean;
  /** Run the endpoint and send only the first half of its JSON. */
  truncated?: boolean;
}

export type FaultTable = Partial<Record<EndpointName | '*', Fault>>;

const MAX_DELAY_MS = 120_000;

function checkFault(where: string, value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where}: expected an object`);
  }
  const fault: Fault = {};
  for (const [key, field] of Object.entries(value)) {
    switch (key) {
      case 'latencyMs':
      case 'jitterMs':
        if (typeof field !== 'number' || !(field >= 0 && field <= MAX_DELAY_MS)) {
          throw new Error(`${where}.${key}: expected milliseconds from 0 to ${MAX_DELAY_MS}`);
        }
        fault[key] = field;
        break;
      case 'dropRate':
        if (typeof field !== 'number' || !(field >= 0 && field <= 1)) {
          throw new Error(`${where}.dropRate: expected a number from 0 to 1`);
        }
        fault.dropRate = field;
        break;
      case 'nonJson':
      case 'truncated':
        if (typeof field !== 'boolean') throw new Error(`${where}.${key}: expected true or false`);
        fault[key] = field;
        break;
      default:
        throw new Error(`${where}.${key}: unknown fault`);
    }
  }
  return fault;
}

/** Checks a fault table from outside; throws an Error that names the bad entry. */
export function checkFaultTable(value: unknown): FaultTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected an object of endpoint names');
  }
  const table: FaultTable = {};
  for (const [name, fault] of Object.entries(value)) {
    if (name !== '*' && !(ENDPOINTS as readonly string[]).includes(name)) {
      throw new Error(`unknown endpoint "${name}"; known: *, ${ENDPOINTS.join(', ')}`);
    }
    table[name as EndpointName | '*'] = checkFault(name, fault);
  }
  return table;
}

/** The faults in force for one endpoint: its own entries over those of "*". */
export function faultFor(table: FaultTable, endpoint: EndpointName): Fault {
  return { ...table['*'], ...table[endpoint] };
}

export function delayOf(fault: Fault, random: () => number = Math.random): number {
  return (fault.latencyMs ?? 0) + (fault.jitterMs ? random() * fault.jitterMs : 0);
}
