// Types of control.mjs for TypeScript callers (tests).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** The longest delay a timer can wait, in ms. */
export const maxDelayMs: number;
/** The largest body a control request may have, in bytes. */
export const controlBodyLimit: number;
/** How deep arrays and objects of a control request's JSON may nest. */
export const maxJsonDepth: number;
/** How many entries a server's log keeps, and how many characters of them at most. */
export const logLimits: { readonly entries: number; readonly chars: number };
/** The header of a log's answer that tells how many older entries it no longer holds. */
export const droppedHeader: string;

export function loopbackOrigins(port: number): string[];
export function isLocalControlRequest(req: IncomingMessage, port: number): boolean;
export function requestTarget(req: IncomingMessage): { path: string; query: string } | undefined;

export function startLocalServer(
  handle: (
    req: IncomingMessage,
    res: ServerResponse,
    target: { path: string; query: string },
  ) => Promise<void>,
  options: { host: string; port?: number; errorBody?: (status: number, message: string) => unknown },
): Promise<{ server: Server; port: number }>;
export function closeServer(server: Server): Promise<void>;

export class BodyTooLarge extends Error {
  readonly limit: number;
  constructor(limit: number);
}
export function readBody(req: IncomingMessage, limit?: number): Promise<string>;
export function readJsonBody(
  req: IncomingMessage,
): Promise<{ ok: true; value: unknown } | { ok: false; status: 400 | 413; message: string }>;
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers?: Record<string, string>,
): void;
export function sendJsonAndClose(res: ServerResponse, status: number, body: unknown): void;

export interface FaultShape {
  readonly kinds: readonly string[];
  readonly ops: readonly string[];
  readonly more?: (fault: Record<string, unknown>) => boolean;
}
export function isDelay(ms: unknown): boolean;
export function checkDelay(ms: unknown): void;
export function isStatus(value: unknown): boolean;
export function isFaultOf(value: unknown, shape: FaultShape): boolean;
export function checkedFaults<F>(list: readonly unknown[], shape: FaultShape): F[];
export function faultListOf(body: unknown): unknown[];
export function faultsFor<F extends { kind: string; op?: string; ms?: number; times?: number }>(
  faults: F[],
  latencyMs: number,
  op: string,
  applies?: (fault: F) => boolean,
): { delay: number; terminal: F | undefined };
export function sleep(ms: number): Promise<void>;

export interface BoundedLog<T> {
  readonly entries: T[];
  readonly dropped: number;
  add(entry: T): void;
  clear(): void;
}
export function boundedLog<T>(limits?: { entries?: number; chars?: number }): BoundedLog<T>;
