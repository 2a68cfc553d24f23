import type { Database } from 'better-sqlite3'
import { Sessions } from './auth/sessions.ts'
import { LoginThrottle } from './auth/throttle.ts'
import { Members } from './domain/members.ts'
import { Notices } from './domain/notices.ts'
import { Stores } from './domain/stores.ts'
import { Vehicles } from './domain/vehicles.ts'

/** The base path of every API. */
export const BASE = '/APPAPI/'

/** What the servers of one process share: the database and its prepared queries. */
export interface Context {
  db: Database
  sessions: Sessions
  throttle: LoginThrottle
  members: Members
  vehicles: Vehicles
  stores: Stores
  notices: Notices
}

export const createContext = (db: Database): Context => ({
  db,
  sessions: new Sessions(db),
  throttle: new LoginThrottle(db),
  members: new Members(db),
  vehicles: new Vehicles(db),
  stores: new Stores(db),
  notices: new Notices(db),
})
