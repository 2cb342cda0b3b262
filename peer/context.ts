import type { FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import type { Envelope } from './envelope';
import type { PeerState } from './state';

export interface ApiRequest {
  /** Path key as registered, e.g. "/logon?". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The member the hToken header names, when it is a live session. */
  uid?: string;
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;

export interface PeerContext {
  state: PeerState;
  app: FastifyInstance;
  io: IoServer;
  signConstant: string;
  /** Registers an API path ("/logon?"). */
  api(path: string, handler: ApiHandler): void;
  /** Registers a test control under /__peer/<name> (POST with a JSON body, answers JSON). */
  control(name: string, handler: (body: Record<string, unknown>) => unknown): void;
  /** Runs on /__peer/reset after the shared state is cleared. */
  onReset(fn: () => void): void;
  /** What a real peer would deliver outside the app (an SMS), shown on `npm start`'s console. */
  announce(text: string): void;
}

export type PeerModule = (ctx: PeerContext) => void;
