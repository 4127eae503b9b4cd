// The administration console's guard and its dashboard. Every path under "/admin/" is behind one
// guard: 401 signed out, 403 for any account that is not an administrator; the other admin route
// modules (admin_*.ts) only add routes.
import { MSG_ADMIN_ONLY, rolesOnly } from '../access';
import { accounts, dayCounts, ROLES, verificationFiles } from '../admin_views';
import { ok, type Router } from '../http';
import { REQUEST_STATUSES } from '../road';
import type { Db } from '../store';

export function register(r: Router, db: () => Db): void {
  r.guard('/admin/', rolesOnly(db, ['admin'], MSG_ADMIN_ONLY));

  r.get('/admin/stats', () => {
    const d = db();
    const total = d.requests.length;
    const count = <T>(list: readonly T[], keys: readonly string[], key: (x: T) => string) =>
      keys.map((k) => ({ k, n: list.filter((x) => key(x) === k).length })).filter((x) => x.n > 0);
    return ok({
      total_requests: total,
      completed: d.requests.filter((x) => x.status === 'completed').length,
      avg_offers: total === 0 ? 0 : Math.round((d.offers.length / total) * 10) / 10,
      open_complaints: d.complaints.filter((c) => c.status === 'open' || c.status === 'in_review').length,
      pending_verifications: verificationFiles(d, 'pending').length,
      total_offers: d.offers.length,
      sms_balance: d.console.sms.balance,
      requests: count(d.requests, REQUEST_STATUSES, (x) => x.status).map(({ k, n }) => ({ status: k, n })),
      users: count(accounts(d), ROLES, (u) => u.role).map(({ k, n }) => ({ role: k, n })),
      last7: dayCounts(
        d,
        7,
        d.requests.map((x) => x.created_at),
      ),
    });
  });
}
