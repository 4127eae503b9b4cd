/*
 * Gathers the route modules and registers them all on one API router. Each module exports a
 * function called `register`, renamed on import so the names do not clash. The shared `db` getter
 * is handed through to every module, along with a second router for test controls. A new module
 * needs both an import and an entry in the list below, or its paths are never served.
 */
import type { Router } from '../http';
import type { Db } from '../store';
import { register as admin } from './admin';
import { register as adminComplaints } from './admin_complaints';
import { register as adminContent } from './admin_content';
import { register as adminHealth } from './admin_health';
import { register as adminMoney } from './admin_money';
import { register as adminProviders } from './admin_providers';
import { register as adminReference } from './admin_reference';
import { register as adminRequests } from './admin_requests';
import { register as adminSettings } from './admin_settings';
import { register as adminStats } from './admin_stats';
import { register as adminUsers } from './admin_users';
import { register as adminVerifications } from './admin_verifications';
import { register as auth } from './auth';
import { register as cars } from './cars';
import { register as catalogue } from './catalogue';
import { register as complaints } from './complaints';
import { register as courier } from './courier';
import { register as favorites } from './favorites';
import { register as home } from './home';
import { register as me } from './me';
import { register as media } from './media';
import { register as messages } from './messages';
import { register as meta } from './meta';
import { register as notifications } from './notifications';
import { register as offers } from './offers';
import { register as profile } from './profile';
import { register as providers } from './providers';
import { register as requests } from './requests';
import { register as reviews } from './reviews';
import { register as search } from './search';
import { register as topups } from './topups';
import { register as wallet } from './wallet';
import { register as workspace } from './workspace';

/**
 * Every API route, paths without the "/api" prefix ("/app-version.json" excepted), and each
 * module's own /__test/ controls on `test` (served only when the server runs with --test).
 */
export function registerAll(api: Router, test: Router, db: () => Db): void {
  // The loop variable takes each module's function in turn, in the order of this list.
  for (const register of [
    meta,
    auth,
    me,
    notifications,
    media,
    home,
    requests,
    offers,
    reviews,
    messages,
    complaints,
    cars,
    providers,
    favorites,
    search,
    wallet,
    topups,
    workspace,
    profile,
    catalogue,
    courier,
    admin,
    adminRequests,
    adminVerifications,
    adminComplaints,
    adminUsers,
    adminProviders,
    adminReference,
    adminSettings,
    adminContent,
    adminStats,
    adminHealth,
    adminMoney,
  ]) {
    // The argument order differs from this function's own: the getter goes second and the test
    // router last. Modules without test controls, such as complaints, declare only the first two
    // parameters and ignore the third. `db` is passed on uncalled, so handlers that call it per
    // request work on the store current at that moment.
    register(api, db, test);
  }
}
