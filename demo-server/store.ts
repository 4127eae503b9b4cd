// The stand-in's in-memory state and its seed.
import type { Ctx, Json, Reply } from './http';

export type TestControl = (db: Db, ctx: Ctx) => Reply | Promise<Reply>;

export interface User extends Json {
  id: number;
  role: string;
  name: string;
  phone: string;
  password?: string;
}

export class Db {
  users: User[] = [];
  /** token → user id */
  sessions = new Map<string, number>();
  clientLog: Json[] = [];
  /** Extra /__test/ controls, keyed "METHOD /__test/path". */
  testControls: Record<string, TestControl> = {};

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  debugState(): Json {
    return { users: this.users.length, sessions: this.sessions.size };
  }
}
