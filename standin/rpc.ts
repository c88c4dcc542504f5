// JSON-RPC plumbing of the stand-in: the route registry, the parameter checks
// and the Odoo-style error replies.
import type { Parsed, NumKind } from './json_kinds';
import type { Session } from './sessions';
import type { Marketplace } from './model';

/**
 * A value kind: "int", "real", "num" (int or real), "text", "bool", "null",
 * "object", "list", "any"; "a|b" for either; a trailing "?" also allows null.
 */
export type KindSpec = string;
export type ParamSpec = ReadonlyArray<readonly [key: string, kind: KindSpec]>;

export class RpcError extends Error {
  constructor(
    message: string,
    readonly code = 200,
    readonly name_ = 'odoo.exceptions.UserError',
  ) {
    super(message);
  }
}

export class SessionExpired extends RpcError {
  constructor() {
    super('Session expired', 100, 'odoo.http.SessionExpiredException');
  }
}

export interface RouteCtx {
  readonly route: string;
  readonly market: Marketplace;
  readonly session: Session;
  /** The signed-in user's id; fails with error 100 when the session has no user. */
  uid(): number;
  /** Fails unless `id` is the signed-in user's own id (null, an id the app did not have, stands for it). */
  requireSelf(id: unknown, key?: string): number;
  /** How a number at a path inside "params" was written ("qty", "lines[0].price"). */
  numKind(path: string): NumKind | undefined;
  /** Check a nested value against a spec; path is inside "params". */
  check(path: string, value: unknown, spec: KindSpec): void;
  /** Check a nested object's keys (in order) and kinds. */
  checkObject(path: string, value: unknown, spec: ParamSpec, ordered?: boolean): void;
  /** Start a new session for `uid` (sign-in); its cookie goes out on this reply. */
  signIn(uid: number): void;
  /** End the current session (logout). */
  signOut(): void;
  readonly request: { headers: Record<string, string | string[] | undefined> };
}

export interface RouteDef {
  path: string;
  /** "user": needs a live session with a signed-in user; "public": anyone (visitors get an anonymous session). */
  auth: 'user' | 'public';
  params: ParamSpec;
  /** Whether the keys must come in the listed order (default true). */
  ordered?: boolean;
  /** Other accepted parameter forms of a route that two operations share; tried when `params` does not fit. */
  altParams?: ParamSpec[];
  handle(ctx: RouteCtx, params: Record<string, unknown>): unknown | Promise<unknown>;
}

export class RouteRegistry {
  private readonly routes = new Map<string, RouteDef>();
  add(...defs: RouteDef[]): this {
    for (const d of defs) {
      if (this.routes.has(d.path)) throw new Error(`route ${d.path} registered twice`);
      this.routes.set(d.path, d);
    }
    return this;
  }
  get(path: string): RouteDef | undefined {
    return this.routes.get(path);
  }
  paths(): string[] {
    return [...this.routes.keys()];
  }
}

function kindOf(value: unknown, numKind: NumKind | undefined): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'bool';
    case 'number':
      return numKind ?? (Number.isInteger(value) ? 'int' : 'real');
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

export function kindMatches(value: unknown, numKind: NumKind | undefined, spec: KindSpec): boolean {
  let s = spec;
  let nullable = false;
  if (s.endsWith('?')) {
    nullable = true;
    s = s.slice(0, -1);
  }
  if (value === null && nullable) return true;
  const actual = kindOf(value, numKind);
  return s.split('|').some((k) => k === 'any' || k === actual || (k === 'num' && (actual === 'int' || actual === 'real')));
}

export function describeKind(value: unknown, numKind: NumKind | undefined): string {
  return kindOf(value, numKind);
}

/** Check a map's keys (and their order) and kinds; answers the first fault found, or null. */
export function checkMap(
  where: string,
  value: unknown,
  spec: ParamSpec,
  parsed: Parsed,
  path: string,
  ordered = true,
): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${where} must be an object`;
  const keys = parsed.keyOrder.get(path) ?? Object.keys(value);
  const want = spec.map(([k]) => k);
  const missing = want.filter((k) => !keys.includes(k));
  const extra = keys.filter((k) => !want.includes(k));
  if (missing.length) return `${where}: missing key${missing.length > 1 ? 's' : ''} ${missing.map((k) => `"${k}"`).join(', ')}`;
  if (extra.length) return `${where}: unexpected key${extra.length > 1 ? 's' : ''} ${extra.map((k) => `"${k}"`).join(', ')}`;
  if (ordered) {
    for (let j = 0; j < want.length; j++) {
      if (keys[j] !== want[j])
        return `${where}: key "${want[j]}" expected at position ${j + 1}, found "${keys[j]}" (order ${want.join(', ')})`;
    }
  }
  for (const [k, kind] of spec) {
    const v = (value as Record<string, unknown>)[k];
    const p = path ? `${path}.${k}` : k;
    const nk = parsed.numKinds.get(p);
    if (!kindMatches(v, nk, kind)) return `${where}: "${k}" must be ${kind}, got ${describeKind(v, nk)}`;
  }
  return null;
}
