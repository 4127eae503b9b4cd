// What the stand-in keeps for the administration console beyond the marketplace's own records: the
// log of administrators' actions, text messages, reminders, backups, push and the server monitor,
// and the app's downloads. Held by Db (see store.ts) as `console`.

export interface AuditEntry {
  id: number;
  action: string;
  admin_id: number;
  target: string | null;
  details: string | null;
  created_at: string;
}

export interface Backup {
  name: string;
  at: string;
  size: number;
  bytes: Buffer;
}

/** A one-time download address of a backup, valid for a few minutes. */
export interface DownloadTicket {
  name: string;
  expires: number;
}

export interface AppDownload {
  at: string;
  source: string;
  device: string;
  browser: string;
  build: number | null;
  /** A resumed download of an interrupted one. */
  partial: boolean;
  /** Who downloaded, as far as the site can tell (for distinct people). */
  visitor: string;
}

export interface MonitorRule {
  title: string;
  last_10min: number;
  threshold: number;
}

export class ConsoleState {
  audit: AuditEntry[] = [];
  /** Text messages: whether the SMS gateway is enabled, and the messages it can still send. */
  sms = { enabled: true, balance: 499.6 as number | null };
  /** Businesses that got the text-message digest, by user id, with the time. */
  smsSent = new Map<number, string>();
  /** Phones the SMS gateway cannot deliver to (landlines, dead numbers). */
  smsUndeliverable = new Set<string>();
  /** The last reminder of each business, by user id. */
  reminded = new Map<number, string>();
  /** Least hours between two reminders of one business. */
  remindGapHours = 6;

  backups: Backup[] = [];
  backupKeep = 7;
  backupError: { at: string; message: string } | null = null;
  /** A test control makes the next backup fail with this message. */
  failNextBackup: string | null = null;
  tickets = new Map<string, DownloadTicket>();

  push = { configured: true, file_found: true, project_id: 'karvanto-app' };

  monitor = {
    db_ok: true,
    db_down_since: null as string | null,
    external: { ok: true, last_check: '' } as { ok: boolean; last_check: string } | null,
    rules: [] as MonitorRule[],
    alerts: [] as { at: string; title: string }[],
    last_crash: null as { at: string; err: string } | null,
  };

  published = { version: '1.0.0', build: 1 };
  downloads: AppDownload[] = [];

  private lastAuditId = 0;

  log(adminId: number, action: string, target: string | null, details: string | null, at: string): void {
    this.audit.push({ id: ++this.lastAuditId, action, admin_id: adminId, target, details, created_at: at });
  }
}

/** A backup's file name from its time. */
export function backupName(t: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${t.getUTCFullYear()}${p(t.getUTCMonth() + 1)}${p(t.getUTCDate())}`;
  return `karvanto-${day}-${p(t.getUTCHours())}${p(t.getUTCMinutes())}.sql.gz`;
}
