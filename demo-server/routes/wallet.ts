// The signed-in account's wallet and its movements.
import { signedIn } from '../access';
import { ok, type Router } from '../http';
import type { Db } from '../store';
import { accountControl, manyMovements } from '../scale';

export function register(r: Router, db: () => Db, test: Router): void {
  r.get(
    '/me/wallet',
    signedIn(db, (_ctx, user, d) => {
      const me = d.userJson(user);
      // Sorting comes before the cut, so the 100 kept are the newest; entries with the same time
      // fall back to the higher id. The destructuring drops four internal fields from each entry.
      const ledger = d.ledger
        .filter((e) => e.user_id === user.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
        .slice(0, 100)
        .map(({ user_id: _u, request_id: _r, admin_id: _a, held: _h, ...entry }) => entry);
      // Without a wallet the reply is null and an empty list, whatever entries the ledger holds.
      return ok({ wallet: me.wallet ?? null, ledger: me.wallet ? ledger : [] });
    }),
  );

  // { phone, count }: that many movements of the account's wallet.
  accountControl(test, '/__test/ledger', manyMovements, db);
}
